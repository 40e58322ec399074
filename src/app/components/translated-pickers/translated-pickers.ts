import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

type Picker = HTMLElement & { cancelText?: string; doneText?: string; locale?: string };

/**
 * The choice windows' and date pickers' own buttons (Cancel, Done) and the date picker's
 * month and day names in the app's language; Ionic writes them in English otherwise.
 */
// Every picker gets its texts without a marker attribute on each.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-select, ion-datetime' })
export class TranslatedPickers {
  constructor() {
    const picker = inject<ElementRef<Picker>>(ElementRef).nativeElement;
    const translate = inject(TranslateService);
    const apply = () => {
      const texts = translate.instant(['CANCEL_BUTTON', 'DONE_BUTTON']) as Record<string, string>;
      // A page's own bindings are set after this, and stand.
      picker.cancelText = texts['CANCEL_BUTTON'];
      // A choice window's OK reads the same in both languages.
      if (picker.tagName === 'ION-DATETIME') {
        picker.doneText = texts['DONE_BUTTON'];
        // English keeps Ionic's own (the browser's) date names.
        const language = translate.getCurrentLang();
        if (language && language !== 'en') picker.locale = language;
      }
    };
    apply();
    const changes = translate.onLangChange.subscribe(apply);
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }
}
