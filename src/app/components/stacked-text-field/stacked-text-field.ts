import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import type { AutocompleteTypes } from '@ionic/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { nearLimitCounter } from '../../core/text-limits';

/** One row of the profile and editor forms: a text box with its label stacked above it. */
@Component({
  selector: 'vuzla-stacked-text-field',
  imports: [FormsModule, IonItem, IonInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-input
        type="text"
        labelPlacement="stacked"
        [label]="label() | translate"
        [placeholder]="placeholder() ? (placeholder() | translate) : undefined"
        [autocomplete]="autocomplete()"
        [maxlength]="maxLength()"
        [counter]="counted()"
        [counterFormatter]="counted() ? counter : undefined"
        [ngModel]="value()"
        (ngModelChange)="valueChange.emit($event)"
      />
    </ion-item>
  `,
  // The host box stays out of the list's layout, as if the row stood there itself.
  styles: ':host { display: contents; }',
})
export class StackedTextField {
  /** Translation keys of the label and of the hint shown while the box is empty. */
  readonly label = input.required<string>();
  readonly placeholder = input('');
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly maxLength = input.required<number>();
  /** Shows the count of characters once they come near the limit. */
  readonly counted = input(false);
  /** What the box shows, as the record holds it. */
  readonly value = input<unknown>();
  /** Each edit, as Ionic gives it (a cleared box may give null or undefined). */
  readonly valueChange = output<string | null | undefined>();
  protected readonly counter = nearLimitCounter;
}
