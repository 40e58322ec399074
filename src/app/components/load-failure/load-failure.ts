import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadState } from './load-state';

/**
 * The message of a failed load, with Retry. Shown only while the load has failed; the screen
 * keeps showing what it had, and hides its empty-state text until an answer says it is empty.
 */
@Component({
  selector: 'vuzla-load-failure',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (state().failed()) {
      <div class="load-failure" role="alert">
        <p class="load-failure-text">{{ message() | translate }}</p>
        <ion-button fill="outline" size="small" [disabled]="state().busy()" (click)="retry.emit()">
          {{ 'RETRY' | translate }}
        </ion-button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .load-failure {
      margin: 12px 16px;
      padding: 12px 16px;
      border-radius: 8px;
      border: 1px solid var(--ion-color-danger, #c5000f);
      /* A light wash of the danger colour: the theme's tint is a dark red, unreadable under dark text. */
      background: rgba(var(--ion-color-danger-rgb, 197, 0, 15), 0.08);
      color: #1d1d1d;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 16px;
    }
    .load-failure-text {
      margin: 0;
      flex: 1 1 12em;
      overflow-wrap: break-word;
    }
  `,
})
export class LoadFailure {
  readonly state = input.required<LoadState>();
  /** Translation key of the message; the general one unless the screen names its own. */
  readonly message = input('LOAD_FAILED');
  readonly retry = output<void>();
}
