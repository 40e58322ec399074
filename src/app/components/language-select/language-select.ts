/*
 * Offers the app's languages in a select and passes a new pick on to LanguageChoice. The signal
 * holds what the select shows: it is filled once from the current choice, then changed only by a
 * pick made here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageChoice } from '../../account/language-choice';
import { APP_LANGUAGES, isAppLanguage } from '../../core/translator';

/** The row of My Account where a customer or a school picks the app's language. */
@Component({
  selector: 'vuzla-language-select',
  imports: [FormsModule, IonItem, IonSelect, IonSelectOption, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-select
        labelPlacement="stacked"
        interface="popover"
        [label]="'LANGUAGE' | translate"
        [ngModel]="language()"
        (ngModelChange)="choose($event)"
      >
        @for (option of languages; track option.code) {
          <ion-select-option [value]="option.code" [attr.lang]="option.code">{{ option.name }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
  `,
})
export class LanguageSelect {
  private readonly choice = inject(LanguageChoice);
  protected readonly languages = APP_LANGUAGES;
  /**
   * Read once at creation, so a change made elsewhere later does not reach this row.
   */
  protected readonly language = signal(this.choice.current());

  protected choose(language: unknown): void {
    // The select's event is untyped, so the value is checked before use. Picking the language
    // already shown stops here and is not passed on again.
    if (!isAppLanguage(language) || language === this.language()) return;
    // Set before the choice is passed on, so a repeated event with the same code already finds it
    // equal.
    this.language.set(language);
    this.choice.choose(language);
  }
}
