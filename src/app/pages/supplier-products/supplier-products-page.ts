/*
 * Shows the signed-in school's products as cards and leads from a card to the editor or to its
 * pictures. The list is requested again at each entry, so a change made in the editor shows on the
 * way back. Editing goes through an action sheet, whose answer decides whether the editor is
 * pushed. The remaining members hand the template what shared helpers work out, such as price,
 * stock, rating and picture address.
 */
import { ClassListEditor } from '../../components/class-list-editor/class-list-editor';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, create } from 'ionicons/icons';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { iconOrNullForIos } from '../../core/action-sheet-icon';
import { recordRows } from '../../core/answer-rows';
import { ActionSheets } from '../../core/action-sheets';
import { DevicePlatform } from '../../core/device-platform';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { Product, hasPrice } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { Translator } from '../../core/translator';
import { lowStockUnits } from '../../back-office/low-stock';
import { ratingFigure, ratingStars } from '../../orders/rating-stars';
import { productPrice } from '../../catalogue/product-price';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';

/** The signed-in school's products, read-only; a product opens in the editor. */
@Component({
  selector: 'page-supplier-products',
  templateUrl: './supplier-products-page.html',
  styleUrl: './supplier-products-page.scss',
  imports: [
    ClassListEditor,
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    TranslatePipe,
    PictureFallback,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupplierProductsPage {
  private readonly productService = inject(ProductService);
  private readonly navigator = inject(Navigator);
  private readonly events = inject(EventBus);
  private readonly sheets = inject(ActionSheets);
  private readonly translator = inject(Translator);
  private readonly imageBaseAddress = inject(SETTINGS).imageBaseAddress;
  /**
   * Asked once, since the platform does not change while the page lives.
   */
  private readonly ios = inject(DevicePlatform).isIos();

  protected readonly load = new LoadState();

  /**
   * Empty until the first answer. The array is replaced and not changed in place, which is what
   * makes the signal notify an OnPush view.
   */
  protected readonly products = signal<Product[]>([]);

  constructor() {
    // Ionicons finds an icon by name only after it has been registered, and the sheet below refers
    // to both by name.
    addIcons({ create, close });
  }

  ionViewWillEnter(): void {
    // Ionic keeps this page alive beneath a pushed one, so the constructor does not run again on
    // return; this hook does.
    this.loadProducts();
    this.events.publish('pageChanged', 'PRODUCTS');
  }

  /** A failed load keeps the cards as they were. */
  protected loadProducts(): void {
    // The answer goes through recordRows instead of straight into the signal, as the declared type
    // is no check on what the server sends.
    this.load.follow(this.productService.getAllProductsForSupplier(), (products) =>
      this.products.set(recordRows<Product>(products)),
    );
  }

  protected async openActionSheet(product: Product): Promise<void> {
    // The sheet is given finished texts, not keys, so the translations must have arrived before it
    // opens. They are looked up by the same keys that were asked for.
    const texts = await this.translator.getAll(['EDIT', 'CANCEL_BUTTON']);
    // The editor opens once the sheet has gone, so its loading indicator closes cleanly.
    const choice = await this.sheets.choose(product.name, [
      { text: texts['EDIT'], icon: this.getIconOrNullForIos('create'), data: 'edit' },
      { text: texts['CANCEL_BUTTON'], icon: this.getIconOrNullForIos('close'), role: 'cancel' },
    ]);
    // Any outcome other than 'edit' ends here without navigation; the cancel entry carries a role
    // and no data.
    if (choice === 'edit') await this.editProduct(product);
  }

  protected editProduct(product: Product): Promise<boolean> {
    // Passes the id alone, so the editor does not receive the product object shown on the card.
    return this.navigator.push('ProductAddPage', { productId: product.id });
  }

  protected openSlides(product: Product): Promise<boolean> {
    // A product without pictures hands over an empty list, so the slides page receives an array
    // either way.
    return this.navigator.push('ImageSlidesPage', { images: product.images ?? [] });
  }

  protected getImageUrl(objectName: string): string {
    return storedPictureAddress(this.imageBaseAddress, objectName);
  }

  protected getIconOrNullForIos(icon: string): string | undefined {
    // The result may be undefined, in which case the sheet entry is given no icon.
    return iconOrNullForIos(icon, this.ios);
  }

  /**
   * An Angular template reaches only members of its component, so the imported functions are held
   * as fields to be called from there.
   */
  protected readonly lowStock = lowStockUnits;
  protected readonly stars = ratingStars;
  protected readonly ratingFigure = ratingFigure;

  protected hasPrice(product: Product): boolean {
    // The bare name means the imported function, not this method, so the call does not recurse.
    return hasPrice(product);
  }

  protected price(product: Product): string | undefined {
    // The language is read at each call, so a price worked out after a language change uses the
    // new one. The result can be undefined, which the template has to allow for.
    return productPrice(product, this.translator.currentLanguage);
  }
}
