/*
 * Renders a select for each feature that choosableFeatures lets through and gathers the picks in
 * one record keyed by feature name. A pick goes from ionChange through choose() into the chosen
 * model, which updates the select's value and tells a parent bound to it.
 */
import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { choiceOptions, choosableFeatures } from '../../catalogue/product-choices';
import { ProductFeature } from '../../catalogue/product';

/** One select per feature of a product (SIZE, COLOUR, …), labelled with its name; nothing is chosen at first. */
@Component({
  selector: 'vuzla-product-choices',
  imports: [IonSelect, IonSelectOption, TranslatePipe],
  template: `
    @for (feature of shown(); track feature.name) {
      <ion-select
        class="choice"
        fill="outline"
        labelPlacement="stacked"
        interface="popover"
        [label]="feature.name"
        [placeholder]="'CHOOSE' | translate"
        [value]="chosen()[feature.name]"
        (ionChange)="choose(feature.name, $event.detail.value)"
      >
        @for (option of options(feature); track option) {
          <ion-select-option [value]="option">{{ option }}</ion-select-option>
        }
      </ion-select>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      /* An outlined select's label sits on its top edge: room for it inside the row. */
      padding-top: 10px;
    }
    .choice {
      flex: 1 1 8rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductChoices {
  readonly features = input<ProductFeature[] | undefined>(undefined);
  /** The value chosen of each feature, by feature name. */
  readonly chosen = model<Record<string, string | undefined>>({});

  /**
   * Worked out again only when the features input changes, not at each pick.
   */
  protected readonly shown = computed(() => choosableFeatures(this.features()));

  protected options(feature: ProductFeature): string[] {
    return choiceOptions(feature);
  }

  /**
   * A new record is made because a signal given the same object back would notify nobody. With {
   * SIZE: 'M' } held, choosing 'red' for COLOUR gives { SIZE: 'M', COLOUR: 'red' }; a value that
   * is not a string clears that feature's choice.
   */
  protected choose(name: string, value: unknown): void {
    this.chosen.update((chosen) => ({ ...chosen, [name]: typeof value === 'string' ? value : undefined }));
  }
}
