import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The tab row above a slide pager: the current slide's tab in bold, an incomplete one in red. */
@Component({
  selector: 'vuzla-slide-tabs',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="vuzla-slide-tabs" role="tablist">
      @for (tab of tabs(); track tab; let index = $index) {
        <button
          type="button"
          role="tab"
          [attr.aria-selected]="current() === index"
          [class.current]="current() === index"
          [class.incomplete]="incomplete()[index]"
          (click)="selected.emit(index)"
        >
          {{ tab | translate }}
        </button>
      }
    </div>
  `,
  styles: `
    /* At large text sizes the tabs wrap onto a second row rather than being cut. */
    .vuzla-slide-tabs {
      display: flex;
      flex-wrap: wrap;
    }
    button {
      flex: 1 1 auto;
      overflow-wrap: break-word;
      padding: 10px 2px;
      border: 0;
      border-bottom: 2px solid transparent;
      background: none;
      color: var(--ion-text-color, #000);
      font: inherit;
      font-size: 0.85em;
    }
    .current {
      font-weight: bold;
      border-bottom-color: var(--ion-color-primary);
    }
    .incomplete {
      color: var(--ion-color-warning);
    }
  `,
})
export class SlideTabs {
  /** The translation keys of the tabs, in slide order. */
  readonly tabs = input.required<readonly string[]>();
  readonly current = input.required<number>();
  /** Per tab, whether its slide is still incomplete. */
  readonly incomplete = input<readonly boolean[]>([]);
  readonly selected = output<number>();
}
