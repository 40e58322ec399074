/*
 * Shows one product handed over by navigation, lets the family pick its features and units, and
 * sends that line to the basket. The basket is read at start and on each later entry; its lines
 * for this product and child are kept, and the quantity of the one matching the chosen features
 * becomes the units shown. Those units live both in a signal and in the product's own
 * `unitsInCart`, and the two are written together. Once + or - is used, the basket's figures no
 * longer replace the units until an addition has gone through.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { BACK_BUTTON } from '../../components/back-button/back-button';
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
import { EMPTY, catchError, of, switchMap } from 'rxjs';
import { CartCounter } from '../../components/cart-counter/cart-counter';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { lineTotal, unitsAfterAdding, unitsAfterRemoving, wholeUnits } from '../../discovery/cart-units';
import { formatMoney } from '../../catalogue/money-format';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { Choice, Product, hasPrice } from '../../catalogue/product';
import { BasketItem } from '../../checkout/basket';
import { ProductService } from '../../catalogue/product-service';
import { BasketAdding } from '../../checkout/basket-adding';
import { BasketToasts } from '../../checkout/basket-toasts';
import { completeChoices, sameChoices } from '../../catalogue/product-choices';
import { childChoices } from '../../catalogue/child-choices';
import { Child } from '../../account/child';
import { CartService } from '../../checkout/cart-service';
import { ProductChoices } from '../../components/product-choices/product-choices';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { TOAST_WARNING, Toaster } from '../../core/toaster';
import { Translator } from '../../core/translator';
import { UserService } from '../../account/user-service';
import { productPrice } from '../../catalogue/product-price';
import { ignoreFailure } from '../../core/pending';

/** One product: the customer sets the units and sends them to the basket. */
@Component({
  selector: 'page-cart-add',
  imports: [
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
    IonBadge,
    IonFooter,
    IonButton,
    TranslatePipe,
    CartCounter,
    PictureFallback,
    ProductChoices,
  ],
  templateUrl: './cart-add-page.html',
  styleUrl: './cart-add-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartAddPage implements AfterViewInit, ViewWillEnter {
  private readonly productService = inject(ProductService);
  private readonly cartService = inject(CartService);
  private readonly userService = inject(UserService);
  private readonly navigator = inject(Navigator);
  private readonly toaster = inject(Toaster);
  private readonly basketAdding = inject(BasketAdding);
  private readonly basketToasts = inject(BasketToasts);
  private readonly translator = inject(Translator);
  private readonly settings = inject(SETTINGS);
  private readonly params = injectNavParams<{ product: Product; child?: Child }>();

  /** The child the family buys for, whose sizes are chosen where the product offers them. */
  protected readonly child = signal<Child | undefined>(undefined);
  /** The child's sizes this product does not offer: the family chooses those itself. */
  protected readonly unmatchedSizes = signal<Choice[]>([]);

  /** The list's own record. */
  protected readonly product = signal<Product | undefined>(undefined);
  /** The units about to be sent for the chosen line. */
  protected readonly units = signal(0);
  /**
   * Set when navigation brought no product object; nothing is read from the basket then.
   */
  protected readonly missingData = signal(false);
  /** The value chosen of each feature; a product without features needs none. */
  protected readonly chosen = signal<Record<string, string | undefined>>({});
  /**
   * Empty-handed until every feature has a value. A product without features gives an empty list,
   * which still counts as complete, so test this for truthiness and not for length.
   */
  protected readonly choices = computed(() => completeChoices(this.product()?.features, this.chosen()));
  /** Units the family set with + or - and has not added yet: no basket answer or size choice replaces them. */
  private readonly unitsSetByHand = signal(false);
  /** The basket's lines of this product as the backend last told them. */
  private readonly basketLines = signal<BasketItem[]>([]);
  /**
   * Only an explicit 0 counts; a product whose stock is not told can be added.
   */
  protected readonly outOfStock = computed(() => this.product()?.unitsInStock === 0);
  protected readonly priced = computed(() => {
    const product = this.product();
    return !!product && hasPrice(product);
  });
  /**
   * All four conditions are needed: units alone do not open Add while a feature is unchosen, the
   * stock is 0 or the price is missing.
   */
  protected readonly canAdd = computed(
    () => this.units() > 0 && !!this.choices() && !this.outOfStock() && this.priced(),
  );
  protected readonly total = computed(() => lineTotal(this.product()?.value, this.units()));

  /**
   * The order matters: product, child and chosen sizes must be in place before the basket is read,
   * because its lines are filtered by child and matched by choices.
   */
  ngAfterViewInit(): void {
    const product = this.params().product;
    if (!product || typeof product !== 'object') {
      this.missingData.set(true);
      return;
    }
    this.product.set(product);
    const child = this.params().child;
    if (child && typeof child === 'object') {
      this.child.set(child);
      const { chosen, unmatched } = childChoices(product.features, child.sizes);
      this.chosen.set(chosen);
      this.unmatchedSizes.set(unmatched);
    }
    // A first figure from the list's record, shown until the basket answers. It stays for a guest
    // or when the read fails.
    this.units.set(wholeUnits(product.unitsInCart));
    this.readBasket();
  }

  /** Every entry reads the basket again, so coming back after the cart changed shows what it holds now. */
  ionViewWillEnter(): void {
    // Without a product there is no line to look for.
    if (this.product()) this.readBasket();
  }

  /**
   * The choices are set first, since the lookup after them works from the new set. Going from a
   * size with 2 in the basket to one with none shows 0, unless units were set by hand.
   */
  protected choose(chosen: Record<string, string | undefined>): void {
    this.chosen.set(chosen);
    this.showUnitsOfChosenLine();
  }

  /**
   * Marks the units as set by hand, then writes the new figure to the list's record and the signal
   * alike: 2 becomes 3 in both.
   */
  addOne(product: Product): void {
    this.unitsSetByHand.set(true);
    product.unitsInCart = unitsAfterAdding(this.units());
    this.units.set(product.unitsInCart);
  }

  removeOne(product: Product): void {
    // Leaves before the mark is set, so a tap on - at 0 does not keep a later basket answer from
    // showing.
    if (this.units() === 0) return;
    this.unitsSetByHand.set(true);
    product.unitsInCart = unitsAfterRemoving(this.units());
    this.units.set(product.unitsInCart);
  }

  getTotal(): string {
    return this.total();
  }

  addOneToCart(product: Product): void {
    const choices = this.choices();
    if (!choices) return;
    // Taken now, with the choices, because the account may answer later; taps made meanwhile do
    // not alter what is sent.
    const units = this.units();
    // After a reload on a deep address the account may still be on its way: its answer decides.
    this.userService.knownAccount().subscribe({
      next: (account) => {
        if (!account || !account.email) return this.askToSignIn();
        this.basketAdding.setLine(
          product,
          units,
          choices,
          units,
          (line) => {
            // Hands the display back to the basket's figures. The line is then put among the known
            // ones, so picking it again shows its new quantity without another read.
            this.unitsSetByHand.set(false);
            if (line) this.keepLine(line);
          },
          this.child()?.id,
        );
      },
      // Covers a failure to learn the account, where nothing has been sent yet.
      error: (failure: unknown) => void this.basketToasts.refused(failure),
    });
  }

  /**
   * The sign-in page is opened without waiting for the toast's text, and the chosen units are not
   * sent afterwards by this method.
   */
  private askToSignIn(): void {
    void this.translator.get('LOGIN_FIRST').then((text) => this.showToast(text));
    void this.navigator.push('LoginPage');
  }

  /**
   * A toast that cannot be shown is dropped quietly; it must not surface as an unhandled
   * rejection.
   */
  showToast(text: string): void {
    this.toaster.show(text, TOAST_WARNING).catch(() => undefined);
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

  /**
   * The total is held as text, so it is turned back into a number before formatting: 3 units at
   * 12.5 USD read "$37.50".
   */
  protected totalText(product: Product): string {
    return formatMoney(Number(this.total()), product.currency ?? '', this.translator.currentLanguage);
  }

  private readBasket(): void {
    const product = this.product();
    // A failed account read is treated like a guest, so the basket is left unread instead of
    // raising an error.
    const signedIn = this.userService.knownAccount().pipe(catchError(() => of(false as const)));
    // For a guest EMPTY completes without a value, so the handler below never runs and the units
    // on show are left alone. An empty list here would reset them to 0.
    const basket = signedIn.pipe(
      switchMap((account) => (account && account.email ? this.cartService.getAllProductsInCurrentBasket() : EMPTY)),
    );
    basket.subscribe({
      next: (items) => {
        // Ids are compared as text, since 11 and "11" name the same product. An answer that is not
        // a list counts as no lines.
        this.basketLines.set(
          (Array.isArray(items) ? items : []).filter(
            (item) => String(item.productId) === String(product?.id) && this.isForChild(item),
          ),
        );
        this.showUnitsOfChosenLine();
      },
      // Without the basket the figure the list gave stays.
      error: ignoreFailure,
    });
  }

  /** Lines for the child bought for, or the family's own lines when no child is. */
  private isForChild(item: BasketItem): boolean {
    // A missing or null id on either side becomes empty text, so family lines match only when no
    // child is set, and a child's lines only that child.
    return String(item.childId ?? '') === String(this.child()?.id ?? '');
  }

  /**
   * Replaces the line with the same choices or adds a new one, so a set of choices has one entry:
   * 2 of a size followed by an addition at 3 leaves a single line of 3. Choices suffice as the key
   * because the list holds one product and one child or family.
   */
  private keepLine(line: BasketItem): void {
    this.basketLines.update((lines) => [...lines.filter((other) => !sameChoices(other.choices, line.choices)), line]);
  }

  /** The units of the line of the chosen set of choices; none chosen yet shows 0. Units set by hand stay. */
  private showUnitsOfChosenLine(): void {
    const product = this.product();
    const choices = this.choices();
    // This check protects hand-set units from late basket answers and from a change of size.
    if (!product || this.unitsSetByHand()) return;
    const line = choices ? this.basketLines().find((item) => sameChoices(item.choices, choices)) : undefined;
    // Complete choices with no matching line also give 0. The figure goes into the list's own
    // record too, so the list and this page agree.
    product.unitsInCart = choices ? wholeUnits(line?.quantity) : 0;
    this.units.set(product.unitsInCart);
  }
}
