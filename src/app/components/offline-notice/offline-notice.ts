/*
 * Shows a translated line while OnlineStatus reports no network. The status element stays in the
 * page and only the paragraph comes and goes, since screen readers announce changes inside a live
 * region that is already there.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OnlineStatus } from './online-status';

/** The app's own word that there is no network, above every screen while it lasts. */
@Component({
  selector: 'vuzla-offline-notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="status">
      @if (!status.online()) {
        <p class="offline">{{ 'OFFLINE' | translate }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: 0 0 auto;
    }
    .offline {
      margin: 0;
      padding: 6px 16px;
      padding-top: calc(6px + var(--ion-safe-area-top, 0px));
      background: #3b3b3b;
      color: #fff;
      text-align: center;
      overflow-wrap: break-word;
    }
  `,
})
export class OfflineNotice {
  /**
   * Protected rather than private, because the template reads it.
   */
  protected readonly status = inject(OnlineStatus);
}
