import { Pipe, PipeTransform, inject } from '@angular/core';
import { Translator } from '../core/translator';
import { formatMoney } from './money-format';

/**
 * `amount | money: currency`: the amount as the display language writes money. Impure, so that a change of
 * language shows at once, as the translated texts do.
 */
@Pipe({ name: 'money', pure: false })
export class MoneyPipe implements PipeTransform {
  private readonly translator = inject(Translator);

  transform(amount: number | null | undefined, currency: string | null | undefined): string {
    if (amount === null || amount === undefined) return '';
    return formatMoney(amount, currency ?? '', this.translator.currentLanguage);
  }
}
