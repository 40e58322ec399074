import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CartCounter } from '../../components/cart-counter/cart-counter';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { lineTotal, unitsAfterAdding, unitsAfterRemoving, wholeUnits } from '../../discovery/cart-units';
import { EventBus } from '../../core/event-bus';
import { formatMoney } from '../../catalogue/money-format';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { Product } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { TOAST_WARNING, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { UserService } from '../../account/user-service';
import { ignoreFailure } from '../../core/pending';
import { productPrice } from '../../catalogue/product-price';

/** One product: the customer sets the units and sends them to the basket. */
@Component({
  selector: 'page-cart-add',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonBadge,
    IonFooter,
    IonButton,
    TranslatePipe,
    CartCounter,
    PictureFallback,
  ],
  templateUrl: './cart-add-page.html',
  styleUrl: './cart-add-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartAddPage implements AfterViewInit {
  private readonly productService = inject(ProductService);
  private readonly userService = inject(UserService);
  private readonly navigator = inject(Navigator);
  private readonly eventBus = inject(EventBus);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly settings = inject(SETTINGS);
  private readonly params = injectNavParams<{ product: Product }>();

  /** The list's own record: units changed here show there too. */
  protected readonly product = signal<Product | undefined>(undefined);
  /** Mirrors the record's units, which change in place. */
  protected readonly units = signal(0);
  protected readonly missingData = signal(false);
  protected readonly total = computed(() => {
    this.units();
    return lineTotal(this.product()?.value, this.units());
  });

  ngAfterViewInit(): void {
    const product = this.params().product;
    if (!product || typeof product !== 'object') {
      this.missingData.set(true);
      return;
    }
    this.product.set(product);
    this.units.set(wholeUnits(product.unitsInCart));
  }

  addOne(product: Product): void {
    product.unitsInCart = unitsAfterAdding(product.unitsInCart);
    this.units.set(product.unitsInCart);
  }

  removeOne(product: Product): void {
    if (wholeUnits(product.unitsInCart) === 0) return;
    product.unitsInCart = unitsAfterRemoving(product.unitsInCart);
    this.units.set(product.unitsInCart);
  }

  getTotal(): string {
    return this.total();
  }

  addOneToCart(product: Product): void {
    if (!this.isLoggedOn()) {
      void this.translator.get('LOGIN_FIRST').then((text) => this.showToast(text));
      void this.navigator.push('LoginPage');
      return;
    }
    this.productService.addProductToCart(product).subscribe({
      next: () => this.cartChanged(),
      error: ignoreFailure,
    });
  }

  isLoggedOn(): boolean {
    return !!this.userService.account().email;
  }

  showToast(text: string): void {
    this.toaster.show(text, TOAST_WARNING).catch(() => undefined);
  }

  cartChanged(): void {
    this.eventBus.publish('cartChanged', {});
  }

  openSlides(product: Product): void {
    void this.navigator.push('ImageSlidesPage', { images: product.images });
  }

  getImageUrl(objectName: string): string {
    return storedPictureAddress(this.settings.imageBaseAddress, objectName ?? '');
  }

  protected readonly price = productPrice;

  protected totalText(product: Product): string {
    return formatMoney(Number(this.total()), product.currency ?? '', 'code');
  }
}
