import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-supplier-profile',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>SupplierProfile</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><h1>SupplierProfile</h1></ion-content>
  `,
})
export class SupplierProfile {}
