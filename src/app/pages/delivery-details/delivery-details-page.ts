import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudUpload } from 'ionicons/icons';
import { LoadFailure } from '../../components/load-failure/load-failure';
import { LoadState } from '../../components/load-failure/load-state';
import { PictureChooser } from '../../components/picture-chooser/picture-chooser';
import { lineName } from '../../checkout/basket-toasts';
import { wholeUnits } from '../../discovery/cart-units';
import { DevicePlatform } from '../../core/device-platform';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { PickedPicture } from '../../back-office/picked-picture';
import { PictureActionSheet } from '../../back-office/picture-action-sheet';
import { pendingPictureSource } from '../../back-office/picture-data-url';
import { productPictureName } from '../../back-office/picture-object-name';
import { readPicture } from '../../back-office/picture-reader';
import { PictureShrinker } from '../../back-office/picture-shrinker';
import { PictureUpload } from '../../back-office/picture-upload';
import { DeliveryInformation } from '../../orders/order';
import { OrdersService } from '../../orders/orders-service';
import { Toaster } from '../../core/toaster';
import { UploadToasts } from '../../back-office/upload-toasts';
import { TEXT_LIMITS, nearLimitCounter } from '../../core/text-limits';

/** Records who collected an order, with optional proof pictures. */
@Component({
  selector: 'page-delivery-details',
  templateUrl: './delivery-details-page.html',
  styleUrl: './delivery-details-page.scss',
  imports: [
    IonTitle,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    BACK_BUTTON,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonIcon,
    IonFooter,
    IonButton,
    TranslatePipe,
    PictureChooser,
    LoadFailure,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryDetailsPage implements OnInit {
  protected readonly limits = TEXT_LIMITS;
  protected readonly counter = nearLimitCounter;
  private readonly ordersService = inject(OrdersService);
  private readonly shrinker = inject(PictureShrinker);
  private readonly navigator = inject(Navigator);
  private readonly pictureUpload = inject(PictureUpload);
  private readonly uploadToasts = inject(UploadToasts);
  private readonly pictureSheet = inject(PictureActionSheet);
  private readonly toaster = inject(Toaster);
  private readonly installedApp = inject(DevicePlatform).isInstalledApp();
  /** `collectorName`: who the family said would collect; the form starts with it. */
  private readonly params = injectNavParams<{ orderId: DeliveryInformation['orderId']; collectorName?: string }>();
  private readonly chooser = viewChild.required(PictureChooser);

  /** The order number, sent as it was received; none when the page was opened without one. */
  protected readonly orderId = signal<DeliveryInformation['orderId'] | undefined>(undefined);
  protected readonly missingPageData = signal(false);
  /** The order's lines as the school reads them: "2 × School blazer (SIZE 8ANS)". */
  protected readonly lines = signal<string[]>([]);
  protected readonly linesLoad = new LoadState();
  protected readonly collectorName = signal('');
  protected readonly collectorCellphoneNumber = signal('');
  /** The proof pictures, in the order picked. */
  protected readonly images = signal<PickedPicture[]>([]);
  protected readonly isValid = computed(
    () => this.orderId() !== undefined && this.collectorName().length > 0 && this.collectorCellphoneNumber().length > 0,
  );

  /** While the pictures upload and the record is sent: Done waits. */
  protected readonly saving = signal(false);
  /** Pictures already in the store: a second Done does not upload them again. */
  private readonly stored = new Set<PickedPicture>();
  private left = false;

  constructor() {
    addIcons({ cloudUpload });
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  ngOnInit(): void {
    const orderId = this.params().orderId;
    if (orderId === undefined || orderId === null || String(orderId) === '') this.missingPageData.set(true);
    else {
      this.orderId.set(orderId);
      const named = this.params().collectorName;
      if (typeof named === 'string') this.collectorName.set(named.trim());
      this.loadLines(orderId);
    }
  }

  /** What is handed over, each line with its quantity and choices (sizes, colours); a failed load says so, with Retry. */
  protected loadLines(orderId = this.orderId()): void {
    if (orderId === undefined) return;
    this.linesLoad.follow(this.ordersService.getAllOrderItemsForOrder(orderId), (items) =>
      this.lines.set(
        (Array.isArray(items) ? items : [])
          .filter((item) => item && typeof item === 'object' && typeof item.productName === 'string')
          .map((item) => `${wholeUnits(item.quantity)} × ${lineName(item.productName, item.choices)}`),
      ),
    );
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
    if (picture) this.images.update((images) => [...images, picture]);
  }

  protected openActionSheet(picture: PickedPicture): Promise<void> {
    return this.pictureSheet.open(() => this.images.update((images) => images.filter((p) => p !== picture)));
  }

  protected pictureSource(picture: PickedPicture): string {
    return pendingPictureSource(picture.image);
  }

  /**
   * Uploads the proof pictures not stored yet, then records the delivery naming them: the record
   * never carries a picture's bytes, and never names one whose upload failed.
   */
  protected async orderDelivered(): Promise<void> {
    const orderId = this.orderId();
    if (orderId === undefined || this.saving()) return;
    const pictures = this.images();
    const waiting = pictures.filter((picture) => !this.stored.has(picture));
    this.saving.set(true);
    if (waiting.length > 0) {
      const last = waiting[waiting.length - 1];
      const stored = await this.pictureUpload.upload(waiting, {
        uploaded: (picture) => {
          if (picture === last) this.uploadToasts.showUploadSuccessfulToast();
        },
        failed: () => this.uploadToasts.showUploadFailedToast(),
      });
      stored.forEach((picture) => this.stored.add(picture));
    }
    // Left by the back control meanwhile, or a picture not stored (its failure toast is showing): record nothing.
    if (this.left || pictures.some((picture) => !this.stored.has(picture))) {
      this.saving.set(false);
      return;
    }
    const delivery: DeliveryInformation = {
      orderId,
      collectorName: this.collectorName(),
      collectorCellphoneNumber: this.collectorCellphoneNumber(),
      images: pictures.map((picture) => ({ ...picture.image, imageContent: null })),
    };
    this.ordersService.orderDelivered(delivery).subscribe({
      next: () => void this.navigator.pop(),
      // Everything typed and picked stays, so Done can be tapped again.
      error: (failure: unknown) => {
        this.saving.set(false);
        void this.toaster.showFailure(failure, 'DELIVERY_SAVE_FAILED').catch(() => undefined);
      },
    });
  }
}
