import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * A calendar day as "23-Dec-2026", its month in the app's language ("23-déc.-2026" in French).
 * Impure so the text follows the language once its table has come.
 */
@Pipe({ name: 'displayDate', pure: false })
export class DisplayDatePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: string | Date | null | undefined): string {
    return displayDate(value, shownLanguage(this.translate));
  }
}

/** The language the screens show, before its table has come too. */
function shownLanguage(translate: TranslateService): string {
  return translate.getCurrentLang() || translate.getFallbackLang() || 'en';
}

export function displayDate(value: string | Date | null | undefined, language: string): string {
  if (value === null || value === undefined || value === '') return '';
  const day =
    typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? new Date(`${value}T00:00:00Z`) : new Date(value);
  if (Number.isNaN(day.getTime())) return '';
  const part = (options: Intl.DateTimeFormatOptions) =>
    new Intl.DateTimeFormat(language, { ...options, timeZone: 'UTC' }).format(day);
  return `${part({ day: '2-digit' })}-${part({ month: 'short' })}-${part({ year: 'numeric' })}`;
}

/** A moment as its day and its time of day, "03-janv.-2027 14:05", in the same zone as the day (Dakar's). */
@Pipe({ name: 'displayMoment', pure: false })
export class DisplayMomentPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(value: string | Date | null | undefined): string {
    return displayMoment(value, shownLanguage(this.translate));
  }
}

export function displayMoment(value: string | Date | null | undefined, language: string): string {
  const day = displayDate(value, language);
  if (!day) return '';
  const time = new Intl.DateTimeFormat(language, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  }).format(new Date(value!));
  return `${day} ${time}`;
}
