/*
 * Draws one labelled row of an account form and keeps its text in step with the parent through a
 * two-way value. The chosen type also decides the on-screen keyboard and the length limit: email
 * and password have limits, plain text has none.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TEXT_LIMITS } from '../../core/text-limits';

/** One row of the account forms: an icon that turns red on bad input, beside a text box. */
@Component({
  selector: 'vuzla-account-field',
  imports: [IonItem, IonIcon, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-icon slot="start" [name]="icon()" [color]="warning() ? 'warning' : 'primary'" aria-hidden="true" />
      <ion-input
        [type]="type()"
        [autocomplete]="autocomplete()"
        [inputmode]="type() === 'email' ? 'email' : undefined"
        [maxlength]="maxLength()"
        [placeholder]="placeholder()"
        [attr.aria-label]="placeholder()"
        [value]="value()"
        (ionInput)="value.set($event.detail.value ?? '')"
      />
    </ion-item>
  `,
  styles: `
    ion-item {
      --padding-start: 4px;
      --background: transparent;
    }
    ion-icon {
      margin-inline-end: 16px;
    }
  `,
})
export class AccountField {
  readonly icon = input.required<string>();
  /**
   * Changes only the icon's colour; the parent decides when the input is bad, as nothing is
   * validated here.
   */
  readonly warning = input(false);
  readonly type = input<'email' | 'password' | 'text'>('text');
  readonly autocomplete = input<'email' | 'current-password' | 'new-password' | 'off'>('off');
  /**
   * Also serves as the box's accessible name, so leaving it empty leaves the box without a label.
   */
  readonly placeholder = input('');
  /**
   * Each input event writes the new text here, with an empty text in place of a missing value.
   */
  readonly value = model<string | undefined>('');
  /** The server keeps addresses and passwords up to these lengths. */
  protected readonly maxLength = computed(() =>
    this.type() === 'email' ? TEXT_LIMITS.email : this.type() === 'password' ? TEXT_LIMITS.password : undefined,
  );
}
