/*
 * Shows a product form on four swipeable slides and passes loading, validation and saving to a
 * `ProductEditor` that belongs to this page. On start it requests the product, if an id was given,
 * and the levels, each with its own load state. The page's signals are mostly the editor's own
 * under other names, so what the editor changes appears here without copying. `slideIndex` and the
 * Swiper element are kept in step in both directions, by `goToSlide` and `slideChanged`.
 */
import { NgTemplateOutlet } from '@angular/common';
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
import { BACK_BUTTON } from '../../components/back-button/back-button';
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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircle, closeCircle, cloudUpload } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import type { SwiperContainer } from 'swiper/element';
import { PictureChooser } from '../../components/picture-chooser/picture-chooser';
import { identifiedRows } from '../../core/answer-rows';
import { SlideTabs } from '../../components/slide-tabs/slide-tabs';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { sameLevel } from '../../back-office/level-match';
import { injectNavParams } from '../../core/nav-params';
import { pendingPictureSource } from '../../back-office/picture-data-url';
import { productSlideOnEntry } from '../../back-office/product-form-checks';
import { FeatureList, ProductEditor } from '../../back-office/product-editor';
import { PickedPicture } from '../../back-office/picked-picture';
import { Level } from '../../catalogue/product';
import { ProductService } from '../../catalogue/product-service';
import { SETTINGS } from '../../core/settings-token';
import { TEXT_LIMITS, nearLimitCounter } from '../../core/text-limits';
import { storedPictureAddress } from '../../catalogue/stored-picture';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { TranslatedPickers } from '../../components/translated-pickers/translated-pickers';
import { DisplayDatePipe } from '../../components/translated-pickers/display-date';

// Defines Swiper's custom elements once, when the module loads, so they exist before the template
// is first rendered.
register();

/** A slide-1 input of the product, with its label key; its label turns red while it is missing. */
interface ProductField {
  label: string;
  /**
   * These keys also index the editor's `missingProduct()` in `isMissing`, so they must stay
   * spelled exactly as they are there.
   */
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
    IonTitle,
    TranslatedPickers,
    DisplayDatePipe,
    LoadFailure,
    NgTemplateOutlet,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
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
  providers: [ProductEditor],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductAddPage implements OnInit {
  private readonly productService = inject(ProductService);
  private readonly imageBaseAddress = inject(SETTINGS).imageBaseAddress;
  private readonly params = injectNavParams<{ productId: string | number }>();
  /**
   * Provided by the component itself, so each opened page gets its own editor and no unsaved input
   * passes from one page to the next.
   */
  protected readonly editor = inject(ProductEditor);

  /** The product being edited, and the levels to choose from. */
  protected readonly load = new LoadState();
  /**
   * Kept apart from `load`, so the levels can fail and be requested again without touching the
   * product being edited.
   */
  protected readonly levels = new LoadState();
  /**
   * Undefined until the view is rendered, hence the `?.` wherever it is used. The required query
   * below throws if it is read too early.
   */
  private readonly pager = viewChild<ElementRef<SwiperContainer>>('pager');
  private readonly chooser = viewChild.required(PictureChooser);

  /**
   * The editor's signals themselves, not copies: setting `product` here changes what the editor
   * validates and saves.
   */
  protected readonly product = this.editor.product;
  protected readonly productCategories = this.editor.levels;
  protected readonly newProductImages = this.editor.newPictures;
  protected readonly storedPictures = this.editor.storedPictures;
  protected readonly isSaving = this.editor.isSaving;
  protected readonly isUploadingImage = this.editor.isUploadingImage;
  protected readonly slideIndex = signal(0);
  /**
   * Saving needs a valid form, no save or upload under way and no failed product load. While
   * `isSaving` is true the result is false even for a valid form, which keeps a second tap from
   * sending the product twice.
   */
  protected readonly canSave = computed(
    () => this.editor.isValid() && !this.isSaving() && !this.isUploadingImage() && !this.load.failed(),
  );
  /**
   * Ionic's select compares object values by identity unless it is given a function. The product's
   * levels and the levels on offer come from separate answers, so equal levels are different
   * objects.
   */
  protected readonly compareFn = sameLevel;
  protected readonly fromDateOpen = signal(false);
  protected readonly toDateOpen = signal(false);
  /**
   * The position is the slide number, with PRODUCT at 0 and FEATURES at 3, so the order must match
   * that of the slides.
   */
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
  /**
   * A template can reach only members of its class, so the imported constant and the function
   * below are exposed here.
   */
  protected readonly limits = TEXT_LIMITS;
  protected readonly counter = nearLimitCounter;

  constructor() {
    // Ionicons finds an icon by name only after it was registered, so this happens before the
    // first render.
    addIcons({ cloudUpload, closeCircle, addCircle });
  }

  ngOnInit(): void {
    // The two requests do not wait for each other, and either answer may come first.
    this.loadProduct();
    this.loadLevels();
  }

  /** A product that cannot be loaded leaves the editor open with the retry message, never half-empty. */
  protected loadProduct(): void {
    const productId = this.params().productId;
    // Tests for the missing values one by one instead of for a falsy id, so an id of 0 would still
    // be loaded. Without an id the page starts a new product and `load` never begins.
    if (productId === undefined || productId === null || productId === '') return;
    // The editor is filled only from an answer. A failure is recorded in `load`, which keeps
    // `canSave` false until a retry succeeds.
    this.load.follow(this.editor.fetch(productId), (answer) => this.editor.show(answer));
  }

  /** Without levels the level select stays empty and nothing can be saved. */
  protected loadLevels(): void {
    // The callback writes to the editor's own `levels` signal, so validation there sees the new
    // list as soon as it arrives.
    this.levels.follow(this.productService.getAllProductsCategories(), (levels) =>
      this.productCategories.set(identifiedRows<Level>(levels)),
    );
  }

  ionViewWillEnter(): void {
    // Ionic calls this hook on each entry, also on coming back from another page. An undefined
    // result leaves the current slide alone, while 0 is a real slide, hence the comparison with
    // `undefined`.
    const slide = productSlideOnEntry(this.product());
    if (slide !== undefined) this.goToSlide(slide);
  }

  protected goToSlide(index: number): void {
    // The signal is set first and on its own, so the right tab is marked even when Swiper is not
    // ready yet and the call below does nothing.
    this.slideIndex.set(index);
    this.pager()?.nativeElement.swiper?.slideTo(index);
  }

  protected slideChanged(): void {
    // The other direction: after a swipe, Swiper's own index is copied to the signal. Before
    // Swiper is initialised there is no index to copy, and the tab stays as it is.
    const swiper = this.pager()?.nativeElement.swiper;
    if (swiper) this.slideIndex.set(swiper.activeIndex);
  }

  protected isMissing(field: ProductField): boolean {
    return this.editor.missingProduct()[field.name];
  }

  protected openUploadFileDialog(): void {
    this.chooser().open();
  }

  protected getImageUrl(objectName: string | null | undefined): string | undefined {
    // Without a name the result is undefined, so no picture is requested from the bare base
    // address.
    return objectName ? storedPictureAddress(this.imageBaseAddress, objectName) : undefined;
  }

  protected pictureSource(picture: PickedPicture): string {
    // A picture that was picked but not uploaded has no stored address, so its source is made from
    // the image data it holds.
    return pendingPictureSource(picture.image);
  }

  protected save(): void {
    // The editor sets `isSaving` and `isUploadingImage` as it works, and both come back through
    // `canSave`. The page does not navigate afterwards, so the product can be changed and saved
    // again.
    this.editor.save();
  }
}
