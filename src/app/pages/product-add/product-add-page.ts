import { NgTemplateOutlet, formatNumber } from '@angular/common';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, closeCircle, cloudUpload } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element';
import { priceText, readPrice } from '../../back-office/price-input';
import { PictureChooser } from '../../components/picture-chooser/picture-chooser';
import { identifiedRows } from '../../core/answer-rows';
import { SlideTabs } from '../../components/slide-tabs/slide-tabs';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { DevicePlatform } from '../../core/device-platform';
import { sameLevel } from '../../back-office/level-match';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { PickedPicture } from '../../back-office/picked-picture';
import { calendarDay } from '../../core/picker-date';
import { PictureActionSheet } from '../../back-office/picture-action-sheet';
import { pendingPictureSource } from '../../back-office/picture-data-url';
import { productPictureName } from '../../back-office/picture-object-name';
import { readPicture } from '../../back-office/picture-reader';
import { PictureShrinker } from '../../back-office/picture-shrinker';
import { PictureUpload } from '../../back-office/picture-upload';
import { featureFromInput } from '../../back-office/product-feature';
import { emptyProductForm, productFormFromAnswer, withPictureNames } from '../../back-office/product-form';
import {
  isPriceValid,
  isProductSaveable,
  isProductValid,
  missingPriceFields,
  missingProductFields,
  productSlideOnEntry,
} from '../../back-office/product-form-checks';
import { ImageRef, Level, ProductDetails, ProductFeature, ProductForm, ProductPrice } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { SETTINGS } from '../../core/settings-token';
import { TEXT_LIMITS, nearLimitCounter } from '../../core/text-limits';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { Toaster } from '../../core/toaster';
import { UploadToasts } from '../../back-office/upload-toasts';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { TranslatedPickers } from '../../components/translated-pickers/translated-pickers';
import { DisplayDatePipe } from '../../components/translated-pickers/display-date';

register();

type FeatureList = 'features' | 'newFeatures';

/** A slide-1 input of the product, with its label key; its label turns red while it is missing. */
interface ProductField {
  label: string;
  name: 'name' | 'description' | 'unitsInStock' | 'quantiyPerUnit' | 'reOrderLevel';
  type: 'text' | 'number';
  /** The server's limit for a text field. */
  maxLength?: number;
}

/** Creates a product, or changes one given by `productId`; the page stays open after each save. */
@Component({
  selector: 'page-product-add',
  templateUrl: './product-add-page.html',
  styleUrl: './product-add-page.scss',
  imports: [
    TranslatedPickers,
    DisplayDatePipe,
    LoadFailure,
    NgTemplateOutlet,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonList,
    IonNote,
    IonItem,
    IonLabel,
    IonText,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonDatetime,
    IonPopover,
    IonIcon,
    IonBadge,
    IonFooter,
    IonButton,
    TranslatePipe,
    PictureChooser,
    PictureFallback,
    SlideTabs,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductAddPage implements OnInit {
  private readonly productService = inject(ProductService);
  private readonly shrinker = inject(PictureShrinker);
  private readonly navigator = inject(Navigator);
  private readonly pictureUpload = inject(PictureUpload);
  private readonly uploadToasts = inject(UploadToasts);
  private readonly pictureSheet = inject(PictureActionSheet);
  private readonly toaster = inject(Toaster);
  private readonly imageBaseAddress = inject(SETTINGS).imageBaseAddress;
  private readonly installedApp = inject(DevicePlatform).isInstalledApp();
  private readonly params = injectNavParams<{ productId: string | number }>();

  /** The product being edited, and the levels to choose from. */
  protected readonly load = new LoadState();
  protected readonly levels = new LoadState();
  private readonly pager = viewChild<ElementRef<SwiperContainer>>('pager');
  private readonly chooser = viewChild.required(PictureChooser);

  protected readonly product = signal<ProductForm>(emptyProductForm());
  protected readonly productCategories = signal<Level[]>([]);
  /** Pictures picked since their last successful upload. */
  protected readonly newProductImages = signal<PickedPicture[]>([]);
  protected readonly featureName = signal('');
  protected readonly featureValues = signal('');
  protected readonly slideIndex = signal(0);
  protected readonly isSaving = signal(false);
  protected readonly isUploadingImage = signal(false);

  protected readonly missingProduct = computed(() => missingProductFields(this.product()));
  protected readonly missingPrice = computed(() => missingPriceFields(this.product()));
  protected readonly isProductValid = computed(() => isProductValid(this.product()));
  protected readonly isPriceValid = computed(() => isPriceValid(this.product()));
  protected readonly isValid = computed(() => isProductSaveable(this.product(), this.productCategories()));
  protected readonly canSave = computed(
    () => this.isValid() && !this.isSaving() && !this.isUploadingImage() && !this.load.failed(),
  );
  protected readonly isStored = computed(() => {
    const id = this.product().product.id;
    return id !== undefined && id !== null && id !== '';
  });
  protected readonly compareFn = sameLevel;
  protected readonly fromDateOpen = signal(false);
  protected readonly toDateOpen = signal(false);
  protected readonly tabs = ['PRODUCT', 'PRICING', 'PRODUCT_IMAGES', 'FEATURES'];
  protected readonly textFields: readonly ProductField[] = [
    { label: 'PRODUCT_NAME', name: 'name', type: 'text', maxLength: TEXT_LIMITS.productName },
    { label: 'DESCRIPTION', name: 'description', type: 'text', maxLength: TEXT_LIMITS.productDescription },
  ];
  protected readonly numberFields: readonly ProductField[] = [
    { label: 'UNITS_IN_STOCK', name: 'unitsInStock', type: 'number' },
    { label: 'QUANTITY_PER_UNIT', name: 'quantiyPerUnit', type: 'number' },
    { label: 'REORDER_LEVEL', name: 'reOrderLevel', type: 'number' },
  ];
  protected readonly featureLists: readonly FeatureList[] = ['features', 'newFeatures'];
  protected readonly limits = TEXT_LIMITS;
  protected readonly counter = nearLimitCounter;
  /** The price as typed; the form's `value` holds what it reads as, or nothing while it reads as no price. */
  protected readonly priceInput = signal('');
  protected readonly priceReading = computed(() => readPrice(this.priceInput()));
  protected readonly understoodPrice = computed(() => {
    const reading = this.priceReading();
    return reading.kind === 'amount' ? formatNumber(reading.value, 'en-US', '1.2-2') : '';
  });
  protected readonly priceProblem = computed(() => {
    const reading = this.priceReading();
    return reading.kind === 'refused' ? reading.problem : '';
  });

  constructor() {
    addIcons({ cloudUpload, closeCircle, addCircle });
  }

  ngOnInit(): void {
    this.loadProduct();
    this.loadLevels();
  }

  /** A product that cannot be loaded leaves the editor open with the retry message, never half-empty. */
  protected loadProduct(): void {
    const productId = this.params().productId;
    if (productId === undefined || productId === null || productId === '') return;
    this.load.follow(this.productService.getFullProduct(productId), (answer) => {
      const loaded = productFormFromAnswer(answer);
      if (loaded) this.showProduct(loaded);
    });
  }

  /** Without levels the level select stays empty and nothing can be saved. */
  protected loadLevels(): void {
    this.levels.follow(this.productService.getAllProductsCategories(), (levels) =>
      this.productCategories.set(identifiedRows<Level>(levels)),
    );
  }

  ionViewWillEnter(): void {
    this.determineSlideToNavigateTo();
  }

  protected determineSlideToNavigateTo(): void {
    const slide = productSlideOnEntry(this.product());
    if (slide !== undefined) this.goToSlide(slide);
  }

  protected goToSlide(index: number): void {
    this.slideIndex.set(index);
    this.pager()?.nativeElement.swiper?.slideTo(index);
  }

  protected slideChanged(): void {
    const swiper = this.pager()?.nativeElement.swiper;
    if (swiper) this.slideIndex.set(swiper.activeIndex);
  }

  protected isMissing(field: ProductField): boolean {
    return this.missingProduct()[field.name];
  }

  protected setProduct<K extends keyof ProductDetails>(field: K, value: ProductDetails[K]): void {
    this.product.update((form) => ({ ...form, product: { ...form.product, [field]: value } }));
  }

  protected setPrice<K extends keyof ProductPrice>(field: K, value: ProductPrice[K]): void {
    this.product.update((form) => ({ ...form, price: { ...form.price, [field]: value } }));
  }

  protected typePrice(text: string | number | null | undefined): void {
    this.priceInput.set(String(text ?? ''));
    const reading = this.priceReading();
    this.setPrice('value', reading.kind === 'amount' ? reading.value : null);
  }

  /** A product from the server, with its price shown in the price box. */
  private showProduct(form: ProductForm): void {
    this.product.set(form);
    this.priceInput.set(priceText(form.price.value));
  }

  protected setPriceDate(field: 'fromDate' | 'toDate', value: string | string[] | null | undefined): void {
    this.setPrice(field, calendarDay(value) ?? null);
  }

  protected setCategories(levels: Level[] | null): void {
    this.product.update((form) => ({ ...form, categories: levels ?? [] }));
  }

  protected openUploadFileDialog(): void {
    this.chooser().open();
  }

  protected async processWebImage(file: File): Promise<void> {
    const picture = await readPicture(
      file,
      () => productPictureName(this.installedApp, Date.now()),
      (small) => this.shrinker.shrink(small),
    );
    if (picture) this.newProductImages.update((pictures) => [...pictures, picture]);
  }

  protected openActionSheet(picture: ImageRef | PickedPicture): Promise<void> {
    return this.pictureSheet.open(() => {
      if ('file' in picture) this.newProductImages.update((pictures) => pictures.filter((p) => p !== picture));
      else this.product.update((form) => ({ ...form, images: form.images.filter((image) => image !== picture) }));
    });
  }

  protected getImageUrl(objectName: string | null | undefined): string | undefined {
    return objectName ? storedPictureAddress(this.imageBaseAddress, objectName) : undefined;
  }

  protected pictureSource(picture: PickedPicture): string {
    return pendingPictureSource(picture.image);
  }

  protected addFeature(): void {
    const feature = featureFromInput(this.featureName(), this.featureValues(), this.product().features);
    if (!feature) return;
    this.product.update((form) => ({ ...form, newFeatures: [...form.newFeatures, feature] }));
    this.featureName.set('');
    this.featureValues.set('');
  }

  protected deleteFeature(list: FeatureList, feature: ProductFeature): void {
    this.product.update((form) => ({ ...form, [list]: form[list].filter((f) => f !== feature) }));
  }

  protected save(): void {
    this.isSaving.set(true);
    this.isUploadingImage.set(true);
    this.addProduct();
  }

  protected addProduct(): void {
    const pictures = this.newProductImages();
    if (pictures.length > 0) {
      this.product.update((form) => ({
        ...form,
        images: withPictureNames(
          form.images,
          pictures.map((picture) => picture.image.imageFilename),
        ),
      }));
      void this.pictureUpload.upload(pictures, {
        uploaded: () => {
          // Pictures picked while this upload ran stay pending.
          this.newProductImages.update((pending) => pending.filter((picture) => !pictures.includes(picture)));
          this.isUploadingImage.set(false);
          this.uploadToasts.showUploadSuccessfulToast();
        },
        failed: () => {
          this.isUploadingImage.set(false);
          this.uploadToasts.showUploadFailedToast();
        },
      });
    } else {
      this.isUploadingImage.set(false);
    }
    this.productService.addNewProduct(this.product()).subscribe({
      next: (answer) => {
        const saved = productFormFromAnswer(answer);
        if (saved) this.showProduct(saved);
        this.isSaving.set(false);
        this.showToast('PRODUCT_SUCCESSFULLY_ADD_UPDATED');
      },
      error: () => {
        this.isSaving.set(false);
        this.showToast('ERROR_UPDATING_PRODUCT');
      },
    });
  }

  private showToast(key: string): void {
    this.toaster.showKey(key).catch(() => undefined);
  }
}
