import { formatNumber } from '@angular/common';
import { Injectable, computed, inject, signal } from '@angular/core';
import { DevicePlatform } from '../core/device-platform';
import { Pending } from '../core/pending';
import { calendarDay } from '../core/picker-date';
import { Toaster } from '../core/toaster';
import { Translator } from '../core/translator';
import { ImageRef, Level, ProductDetails, ProductFeature, ProductForm, ProductPrice } from '../catalogue/product';
import { moneyLanguage } from '../catalogue/money-format';
import { ProductService } from '../catalogue/product-service';
import { PickedPicture } from './picked-picture';
import { PictureActionSheet } from './picture-action-sheet';
import { productPictureName } from './picture-object-name';
import { readPicture } from './picture-reader';
import { PictureShrinker } from './picture-shrinker';
import { PictureUpload } from './picture-upload';
import { priceText, readPrice } from './price-input';
import { featureFromInput } from './product-feature';
import { emptyProductForm, productFormFromAnswer, withPictureNames } from './product-form';
import {
  isPriceValid,
  isProductSaveable,
  isProductValid,
  missingPriceFields,
  missingProductFields,
} from './product-form-checks';
import { UploadToasts } from './upload-toasts';

export type FeatureList = 'features' | 'newFeatures';

/**
 * The product editor's form: the product with its price, levels, pictures and features as the school
 * changes them, what is missing, and saving with the new pictures' upload. One per editor screen.
 */
@Injectable()
export class ProductEditor {
  private readonly productService = inject(ProductService);
  private readonly shrinker = inject(PictureShrinker);
  private readonly pictureUpload = inject(PictureUpload);
  private readonly uploadToasts = inject(UploadToasts);
  private readonly pictureSheet = inject(PictureActionSheet);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);
  private readonly installedApp = inject(DevicePlatform).isInstalledApp();

  readonly product = signal<ProductForm>(emptyProductForm());
  readonly levels = signal<Level[]>([]);
  /** Pictures picked since their last successful upload. */
  readonly newPictures = signal<PickedPicture[]>([]);
  readonly featureName = signal('');
  readonly featureValues = signal('');
  readonly isSaving = signal(false);
  readonly isUploadingImage = signal(false);

  /** The stored pictures to show by name: a picture still going up is shown from the phone instead. */
  readonly storedPictures = computed(() => {
    const pending = new Set(this.newPictures().map((picture) => picture.image.imageFilename));
    return this.product().images.filter((image) => !pending.has(image.imageFilename));
  });

  readonly missingProduct = computed(() => missingProductFields(this.product()));
  readonly missingPrice = computed(() => missingPriceFields(this.product()));
  readonly isProductValid = computed(() => isProductValid(this.product()));
  readonly isPriceValid = computed(() => isPriceValid(this.product()));
  readonly isValid = computed(() => isProductSaveable(this.product(), this.levels()));
  readonly isStored = computed(() => {
    const id = this.product().product.id;
    return id !== undefined && id !== null && id !== '';
  });
  /** The price as typed; the form's `value` holds what it reads as, or nothing while it reads as no price. */
  readonly priceInput = signal('');
  readonly priceReading = computed(() => readPrice(this.priceInput()));
  readonly understoodPrice = computed(() => {
    const reading = this.priceReading();
    return reading.kind === 'amount'
      ? formatNumber(reading.value, moneyLanguage(this.translator.currentLanguage), '1.2-2')
      : '';
  });
  readonly priceProblem = computed(() => {
    const reading = this.priceReading();
    return reading.kind === 'refused' ? reading.problem : '';
  });

  /** The stored product to edit; shown once it comes. */
  fetch(productId: string | number): Pending<ProductForm> {
    return this.productService.getFullProduct(productId);
  }

  /** A product from the server, with its price shown in the price box; an answer without one changes nothing. */
  show(answer: unknown): void {
    const form = productFormFromAnswer(answer);
    if (!form) return;
    this.product.set(form);
    this.priceInput.set(priceText(form.price.value));
  }

  setProduct<K extends keyof ProductDetails>(field: K, value: ProductDetails[K]): void {
    this.product.update((form) => ({ ...form, product: { ...form.product, [field]: value } }));
  }

  setPrice<K extends keyof ProductPrice>(field: K, value: ProductPrice[K]): void {
    this.product.update((form) => ({ ...form, price: { ...form.price, [field]: value } }));
  }

  typePrice(text: string | number | null | undefined): void {
    this.priceInput.set(String(text ?? ''));
    const reading = this.priceReading();
    this.setPrice('value', reading.kind === 'amount' ? reading.value : null);
  }

  setPriceDate(field: 'fromDate' | 'toDate', value: string | string[] | null | undefined): void {
    this.setPrice(field, calendarDay(value) ?? null);
  }

  setCategories(levels: Level[] | null): void {
    this.product.update((form) => ({ ...form, categories: levels ?? [] }));
  }

  async addPicture(file: File): Promise<void> {
    const picture = await readPicture(
      file,
      () => productPictureName(this.installedApp, Date.now()),
      (small) => this.shrinker.shrink(small),
    );
    if (picture) this.newPictures.update((pictures) => [...pictures, picture]);
  }

  /** Offers to remove a picture, stored or still to upload. */
  offerRemoval(picture: ImageRef | PickedPicture): Promise<void> {
    return this.pictureSheet.open(() => {
      if ('file' in picture) this.newPictures.update((pictures) => pictures.filter((p) => p !== picture));
      else this.product.update((form) => ({ ...form, images: form.images.filter((image) => image !== picture) }));
    });
  }

  addFeature(): void {
    const feature = featureFromInput(this.featureName(), this.featureValues(), this.product().features);
    if (!feature) return;
    this.product.update((form) => ({ ...form, newFeatures: [...form.newFeatures, feature] }));
    this.featureName.set('');
    this.featureValues.set('');
  }

  deleteFeature(list: FeatureList, feature: ProductFeature): void {
    this.product.update((form) => ({ ...form, [list]: form[list].filter((f) => f !== feature) }));
  }

  /** Saves the product, naming the new pictures, and uploads those pictures beside it. */
  save(): void {
    this.isSaving.set(true);
    this.isUploadingImage.set(true);
    const pictures = this.newPictures();
    if (pictures.length > 0) {
      this.product.update((form) => ({
        ...form,
        images: withPictureNames(
          form.images,
          pictures.map((picture) => picture.image.imageFilename),
        ),
      }));
      void this.pictureUpload.upload(pictures, {
        uploaded: (stored) => {
          // Each picture is shown from the phone until its own upload ends; those picked meanwhile stay pending.
          this.newPictures.update((pending) => pending.filter((picture) => picture !== stored));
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
        this.show(answer);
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
