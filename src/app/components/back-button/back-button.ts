import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { TranslateService } from '@ngx-translate/core';

const NAME_KEY = 'BACK_BUTTON_TEXT';

/**
 * The back arrow's name for screen readers in the app's language; Ionic names it "back" in English.
 * Ionic copies the host's aria-label onto its inner button once, as the button loads, and drops it
 * from the host: a name that comes later (the table still loading, or a language switch while the
 * page stays in the stack) goes onto that inner button itself.
 */
// Every back arrow gets its name without a marker attribute on each.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-back-button' })
export class BackButtonName {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const translate = inject(TranslateService);
    const apply = () => {
      const name: string = translate.instant(NAME_KEY);
      // Until a table has come, Ionic's own name stands rather than the key.
      if (name === NAME_KEY) return;
      const inner = host.shadowRoot?.querySelector('button');
      if (inner) inner.setAttribute('aria-label', name);
      else host.setAttribute('aria-label', name);
    };
    apply();
    const changes = translate.onLangChange.subscribe(apply);
    inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  }
}

/** Ionic's back arrow with its name in the app's language: pages import this in place of `IonBackButton`. */
export const BACK_BUTTON = [IonBackButton, BackButtonName] as const;
