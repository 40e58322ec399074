/*
 * Lets a family pick a place on the map, lists the products around it and changes basket units
 * straight from the list. The map's result is stored in coordinates, and a product request follows
 * from it. Units have two sources: a product without features carries its own figure, while one
 * with features shows the basket line matching the values chosen. Both are corrected locally in
 * the callback of sendUnits, after the basket change went through, so a refused change leaves the
 * screen as it was.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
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
import { Choice, Product, hasPrice } from '../../catalogue/product';
import { BasketItem } from '../../checkout/basket';
import { ProductService } from '../../catalogue/product-service';
import { BasketAdding } from '../../checkout/basket-adding';
import { completeChoices, sameChoices } from '../../catalogue/product-choices';
import { CartService } from '../../checkout/cart-service';
import { ProductChoices } from '../../components/product-choices/product-choices';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { ignoreFailure } from '../../core/pending';
import { Translator } from '../../core/translator';
import { productPrice } from '../../catalogue/product-price';
import { withChanged } from '../../core/with-changed';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';

/** The products of all schools around a chosen place; reached only at its own address. */
@Component({
  selector: 'page-products-view',
  imports: [
    LoadFailure,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonItem,
    IonLabel,
    IonBadge,
    IonTextarea,
    TranslatePipe,
    PictureFallback,
    ProductChoices,
  ],
  templateUrl: './products-view-page.html',
  styleUrl: './products-view-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsViewPage implements OnInit {
  private readonly productService = inject(ProductService);
  private readonly translator = inject(Translator);
  private readonly cartService = inject(CartService);
  private readonly basketAdding = inject(BasketAdding);
  private readonly navigator = inject(Navigator);
  private readonly settings = inject(SETTINGS);

  protected readonly load = new LoadState();

  private readonly coordinates = signal<MapResult | undefined>(undefined);
  /**
   * Undefined means no list has arrived yet; an empty array means a search found nothing. The two
   * must stay distinct for the "no products" message.
   */
  protected readonly products = signal<Product[] | undefined>(undefined);
  /** The value chosen of each feature, per product id. */
  private readonly chosen = signal<Record<string, Record<string, string | undefined>>>({});
  /**
   * Basket lines as last loaded, then corrected after each accepted change. They count for
   * products with features; the others read unitsInCart.
   */
  private readonly lines = signal<BasketItem[]>([]);

  constructor() {
    // Registers the icons under their names, which lets the template refer to them by name.
    addIcons({ menu, globe, addCircle, removeCircle });
  }

  ngOnInit(): void {
    void this.selectDestination();
  }

  /** The map always starts from the phone's position here. */
  async selectDestination(): Promise<void> {
    // Closing the map without a result stores undefined here, so the next step returns early; a
    // list already shown stays.
    this.coordinates.set(await this.navigator.present<MapResult>(LocationMap, {}, { title: 'SELECT_LOCATION' }));
    this.loadProductsForLocation();
  }

  loadProductsForLocation(): void {
    const coordinates = this.coordinates();
    if (!coordinates) return;
    this.load.follow(this.productService.findAllProductsForLocationWithinRadius(coordinates), (products) => {
      if (!Array.isArray(products)) return;
      this.products.set(products);
      // The basket is fetched just when some product has features, since the others bring their
      // units along.
      if (products.some((product) => product.features?.length)) this.loadBasketLines();
    });
  }

  /** Sets the chosen basket line to one unit more; the figure follows once the server holds it. */
  addOneToCart(product: Product): void {
    const choices = this.choicesOf(product);
    // Undefined means a feature still lacks a value. A product without features gets an empty
    // list, which is truthy and passes.
    if (!choices) return;
    this.sendUnits(product, unitsAfterAdding(this.unitsShown(product)), choices, true);
  }

  /** Sets the chosen basket line to one unit fewer, never below 0, the same way. */
  removeOneFromTheCart(product: Product): void {
    const choices = this.choicesOf(product);
    // At 0 there is no line to reduce, so no request is sent.
    if (!choices || this.unitsShown(product) === 0) return;
    this.sendUnits(product, unitsAfterRemoving(this.unitsShown(product)), choices, false);
  }

  protected choose(product: Product, chosen: Record<string, string | undefined>): void {
    // Builds new objects instead of changing the old ones, because a signal given the same
    // reference would not notify its readers. Choices for other products are kept.
    this.chosen.update((all) => ({ ...all, [String(product.id)]: chosen }));
  }

  protected chosenOf(product: Product): Record<string, string | undefined> {
    return this.chosen()[String(product.id)] ?? {};
  }

  /** A product with features can be added once each has a value, when in stock and priced. */
  protected canAdd(product: Product): boolean {
    // Just a stock of exactly 0 blocks adding; an undefined stock figure does not.
    return !!this.choicesOf(product) && product.unitsInStock !== 0 && hasPrice(product);
  }

  openSlides(product: Product): void {
    void this.navigator.push('ImageSlidesPage', { images: product.images });
  }

  getImageUrl(objectName: string): string {
    return storedPictureAddress(this.settings.imageBaseAddress, objectName ?? '');
  }

  protected price(product: Product): string | undefined {
    return productPrice(product, this.translator.currentLanguage);
  }

  /** The units of the chosen line of a product with features; of the product's one line otherwise. */
  protected unitsShown(product: Product): number {
    // Without features there is one line per product, so its own figure is enough.
    if (!product.features?.length) return wholeUnits(product.unitsInCart);
    const choices = this.choicesOf(product);
    // Incomplete choices give no line, and so does a combination not yet in the basket; both show
    // 0.
    const line = choices && this.lines().find((item) => this.isLineOf(item, product, choices));
    return wholeUnits(line ? line.quantity : 0);
  }

  private choicesOf(product: Product): Choice[] | undefined {
    return completeChoices(product.features, this.chosenOf(product));
  }

  private isLineOf(item: BasketItem, product: Product, choices: Choice[]): boolean {
    // Ids are compared as text, so 11 and '11' match. The choices must match as well, as two sizes
    // of one product are separate lines.
    return String(item.productId) === String(product.id) && sameChoices(item.choices, choices);
  }

  /** The basket's lines, so that a product with features shows the units of the line chosen. */
  private loadBasketLines(): void {
    this.cartService.getAllProductsInCurrentBasket().subscribe({
      // Any answer other than an array empties the lines. On failure they stay as they are, and
      // the page remains usable.
      next: (items) => this.lines.set(Array.isArray(items) ? items : []),
      error: ignoreFailure,
    });
  }

  private sendUnits(product: Product, units: number, choices: Choice[], adding: boolean): void {
    // The units are the line's new total, not a difference. The callback holds all local changes,
    // so none of them happens before the change is accepted.
    this.basketAdding.setLine(product, units, choices, adding ? 1 : undefined, () => {
      // Must be read before the lines are replaced; afterwards it would give the new units for a
      // product with features, and the total below would not move.
      const before = this.unitsShown(product);
      const others = this.lines().filter((item) => !this.isLineOf(item, product, choices));
      const line = { productId: product.id, choices, quantity: units } as unknown as BasketItem;
      // A line reduced to 0 is dropped rather than kept with a quantity of 0.
      this.lines.set(units > 0 ? [...others, line] : others);
      // Moves the product's total by the change in this one line. With 3 units over all sizes and
      // 1 on the chosen line, "+" sends 2 and gives 3 + 2 - 1 = 4. Without features, the old total
      // and before are equal, so the result is simply the new units.
      const unitsInCart = Math.max(0, wholeUnits(product.unitsInCart) + units - before);
      this.products.update((list) => list && withChanged(list, (item) => item.id === product.id, { unitsInCart }));
    });
  }
}
