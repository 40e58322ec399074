import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The welcome page's skip bar: a tap anywhere on it goes on. One component, so the page defers a
 * single file rather than one per kit component.
 */
@Component({
  selector: 'vuzla-welcome-footer',
  imports: [IonFooter, IonToolbar, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-footer class="ion-no-border" (click)="skip.emit()">
      <ion-toolbar>
        <ion-button expand="block" fill="clear" size="large">{{ 'SKIP' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-footer {
      cursor: pointer;
    }
  `,
})
export class WelcomeFooter {
  readonly skip = output();
}
