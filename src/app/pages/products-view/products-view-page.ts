import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, globe, menu, removeCircle } from 'ionicons/icons';
import { LocationMap } from '../../components/location-map/location-map';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { unitsAfterAdding, unitsAfterRemoving, wholeUnits } from '../../discovery/cart-units';
import { Navigator } from '../../core/navigator';
import { MapResult } from '../../catalogue/map-result';
import { Product } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { ignoreFailure } from '../../core/pending';
import { productPrice } from '../../catalogue/product-price';
import { withChanged } from '../../core/with-changed';

/** The products of all schools around a chosen place; reached only at its own address. */
@Component({
  selector: 'page-products-view',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonItem,
    IonLabel,
    IonBadge,
    IonTextarea,
    TranslatePipe,
    PictureFallback,
  ],
  templateUrl: './products-view-page.html',
  styleUrl: './products-view-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsViewPage implements OnInit {
  private readonly productService = inject(ProductService);
  private readonly navigator = inject(Navigator);
  private readonly settings = inject(SETTINGS);

  private readonly coordinates = signal<MapResult | undefined>(undefined);
  protected readonly products = signal<Product[] | undefined>(undefined);

  constructor() {
    addIcons({ menu, globe, addCircle, removeCircle });
  }

  ngOnInit(): void {
    void this.selectDestination();
  }

  /** The map always starts from the phone's position here. */
  async selectDestination(): Promise<void> {
    this.coordinates.set(await this.navigator.present<MapResult>(LocationMap, {}, { title: 'SELECT_LOCATION' }));
    this.loadProductsForLocation();
  }

  loadProductsForLocation(): void {
    const coordinates = this.coordinates();
    if (!coordinates) return;
    this.productService.findAllProductsForLocationWithinRadius(coordinates).subscribe({
      next: (products) => {
        if (Array.isArray(products)) this.products.set(products);
      },
      error: ignoreFailure,
    });
  }

  /** Sets the basket line to one unit more; the figure follows once the server holds it. */
  addOneToCart(product: Product): void {
    this.sendUnits(product, unitsAfterAdding(product.unitsInCart));
  }

  /** Sets the basket line to one unit fewer, never below 0, the same way. */
  removeOneFromTheCart(product: Product): void {
    if (wholeUnits(product.unitsInCart) === 0) return;
    this.sendUnits(product, unitsAfterRemoving(product.unitsInCart));
  }

  openSlides(product: Product): void {
    void this.navigator.push('ImageSlidesPage', { images: product.images });
  }

  getImageUrl(objectName: string): string {
    return storedPictureAddress(this.settings.imageBaseAddress, objectName ?? '');
  }

  protected readonly price = productPrice;

  protected unitsShown(product: Product): number {
    return wholeUnits(product.unitsInCart);
  }

  private sendUnits(product: Product, units: number): void {
    this.productService.addProductToCart({ id: product.id, unitsInCart: units }).subscribe({
      next: () =>
        this.products.update(
          (list) => list && withChanged(list, (item) => item.id === product.id, { unitsInCart: units }),
        ),
      error: ignoreFailure,
    });
  }
}
