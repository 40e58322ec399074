import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-customer-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>CustomerDetail</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><h1>CustomerDetail</h1></ion-content>
  `,
})
export class CustomerDetail {}
