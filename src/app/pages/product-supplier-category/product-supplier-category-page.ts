/*
 * Shows the products one school sells at one level, once the navigation parameters have been
 * copied into fields and checked. ngOnInit fills the fields and missingData, and ngAfterViewInit
 * then starts the request; Angular runs the two hooks in that order, and the request relies on it
 * because it reads what the first hook stored. An array in the answer lands in the products
 * signal. The child, when one was given, travels on with a product to the add-to-cart screen.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { CartCounter } from '../../components/cart-counter/cart-counter';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { EventBus } from '../../core/event-bus';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { Product } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { Translator } from '../../core/translator';
import { productPrice } from '../../catalogue/product-price';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { ClassListCard } from '../../components/class-list-card/class-list-card';
import { Child } from '../../account/child';
import { LoadState } from '../../components/load-failure/load-state';

/** The products one school offers for one level. */
@Component({
  selector: 'page-product-supplier-category',
  imports: [
    LoadFailure,
    ClassListCard,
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
    CartCounter,
    PictureFallback,
  ],
  templateUrl: './product-supplier-category-page.html',
  styleUrl: './product-supplier-category-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductSupplierCategoryPage implements OnInit, AfterViewInit {
  private readonly productService = inject(ProductService);
  private readonly translator = inject(Translator);
  private readonly navigator = inject(Navigator);
  private readonly eventBus = inject(EventBus);
  private readonly settings = inject(SETTINGS);

  protected readonly load = new LoadState();
  /**
   * The type states what callers should pass and checks nothing at run time, which is why ngOnInit
   * tests the values itself.
   */
  private readonly params = injectNavParams<{
    supplierId: string | number;
    supplierName: string;
    category: string;
    child?: Child;
  }>();

  protected supplierId?: string | number;
  protected category?: string;
  /** The child the family buys for: its sizes are chosen on the products and the list. */
  protected child?: Child;
  /** Kept for the screens after this one; not shown. */
  protected supplierName?: string;
  protected readonly products = signal<Product[]>([]);
  protected readonly missingData = signal(false);

  ngOnInit(): void {
    const { supplierId, supplierName, category } = this.params();
    this.supplierId = supplierId;
    this.supplierName = supplierName;
    this.category = category;
    const child = this.params().child;
    // A text or number under this name counts as no child. The first test is needed for null,
    // since typeof null is also 'object'.
    this.child = child && typeof child === 'object' ? child : undefined;
    // An id of 0 passes, because just undefined and null count as missing; a truthiness test would
    // refuse it. An empty category passes too, being a string.
    this.missingData.set(supplierId === undefined || supplierId === null || typeof category !== 'string');
  }

  ngAfterViewInit(): void {
    this.loadProducts();
  }

  protected loadProducts(): void {
    // The undefined tests also narrow the two optional fields for the call below; a null id is
    // stopped by missingData.
    if (this.missingData() || this.supplierId === undefined || this.category === undefined) return;
    this.load.follow(
      this.productService.getProductsForSupplierInCategory(this.supplierId, this.category),
      (products) => {
        // An empty array replaces the list, while an answer that is not an array leaves the
        // previous one in place.
        if (Array.isArray(products)) this.products.set(products);
      },
    );
  }

  /**
   * Ionic runs this on each entry, also when the page is uncovered again without being rebuilt,
   * whereas ngOnInit runs once per instance.
   */
  ionViewWillEnter(): void {
    this.eventBus.publish('pageChanged', 'PRODUCTS');
  }

  /** The record itself goes to the add-to-cart screen, which changes its units. */
  cartAdd(product: Product): void {
    // Without a child the key is left out altogether rather than sent as undefined.
    void this.navigator.push('CartAddPage', this.child ? { product, child: this.child } : { product });
  }

  /**
   * A null, undefined or empty name gives undefined, so no address is built from the base alone.
   */
  getImageUrl(objectName: string | null | undefined): string | undefined {
    return objectName ? storedPictureAddress(this.settings.imageBaseAddress, objectName) : undefined;
  }

  protected price(product: Product): string | undefined {
    return productPrice(product, this.translator.currentLanguage);
  }
}
