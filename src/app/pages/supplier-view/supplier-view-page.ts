/*
 * Takes a list of schools and a category from the navigation parameters, checks both once on init
 * and holds them in signals for the template. Choosing a school pushes the product page with that
 * school's id and long name plus the category kept here, so the category must be set before a
 * choice is made. No list is requested here: it comes from whoever opened the page.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CartCounter } from '../../components/cart-counter/cart-counter';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { EventBus } from '../../core/event-bus';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { Supplier } from '../../catalogue/supplier';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';

/** The app's own picture for a school without a logo. */
export const NO_LOGO = 'assets/img/no logo.jpeg';

/** The schools of the area that offer one level. */
@Component({
  selector: 'page-supplier-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonTitle,
    IonContent,
    IonCard,
    IonCardTitle,
    IonCardSubtitle,
    IonItem,
    IonAvatar,
    IonLabel,
    TranslatePipe,
    CartCounter,
    PictureFallback,
  ],
  templateUrl: './supplier-view-page.html',
  styleUrl: './supplier-view-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupplierViewPage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly eventBus = inject(EventBus);
  private readonly settings = inject(SETTINGS);
  private readonly params = injectNavParams<{ suppliers: Supplier[]; category: string }>();

  /**
   * Undefined stands for no usable list, which differs from an empty array: that is a list with no
   * schools in it.
   */
  protected readonly suppliers = signal<Supplier[] | undefined>(undefined);
  protected readonly category = signal('');
  protected readonly missingData = signal(false);
  protected readonly noLogo = NO_LOGO;

  ngOnInit(): void {
    const { suppliers, category } = this.params();
    // The type given to injectNavParams is a compile-time promise only, so the values are tested
    // at run time. An empty string passes, because only the type is checked.
    if (typeof category !== 'string') {
      this.missingData.set(true);
      return;
    }
    this.category.set(category);
    // Without an array the signal stays undefined and missingData stays false: only the category
    // decides that flag.
    this.suppliers.set(Array.isArray(suppliers) ? suppliers : undefined);
  }

  /**
   * Ionic calls this each time the page is about to show, also on the way back from a pushed page,
   * when ngOnInit does not run again.
   */
  ionViewWillEnter(): void {
    this.eventBus.publish('pageChanged', 'SUPPLIER');
  }

  openCategoriesForSupplier(supplier: Supplier): void {
    // The registry lists supplierId and category as address parameters of this page; supplierName
    // is not among them.
    void this.navigator.push('ProductSupplierCategoryPage', {
      supplierId: supplier.supplierId,
      supplierName: supplier.longName,
      category: this.category(),
    });
  }

  getImageUrl(objectName: string): string {
    return storedPictureAddress(this.settings.imageBaseAddress, objectName);
  }
}
