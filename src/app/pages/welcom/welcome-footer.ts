import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The welcome page's skip bar: a tap anywhere on it goes on. One component, so the page defers a single
 * file rather than one per kit component; the toolbar and button are the home screen's own, while the
 * kit's footer (a borderless bar here) would be a file of its own on the first visit.
 */
@Component({
  selector: 'vuzla-welcome-footer',
  imports: [IonToolbar, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'contentinfo', '(click)': 'skip.emit()' },
  template: `
    <ion-toolbar>
      <ion-button expand="block" fill="clear" size="large">{{ 'SKIP' | translate }}</ion-button>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
      cursor: pointer;
    }
    ion-toolbar {
      padding-bottom: var(--ion-safe-area-bottom, 0);
    }
  `,
})
export class WelcomeFooter {
  readonly skip = output();
}
