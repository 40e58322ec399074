import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudUpload } from 'ionicons/icons';
import { PictureChooser } from '../../components/picture-chooser/picture-chooser';
import { DevicePlatform } from '../../core/device-platform';
import { injectNavParams } from '../../core/nav-params';
import { Navigator } from '../../core/navigator';
import { PickedPicture } from '../../core/picked-picture';
import { PictureActionSheet } from '../../core/picture-action-sheet';
import { pendingPictureSource } from '../../core/picture-data-url';
import { productPictureName } from '../../core/picture-object-name';
import { readPicture } from '../../core/picture-reader';
import { PictureUpload } from '../../core/picture-upload';
import { DeliveryInformation } from '../../core/records';
import { OrdersService } from '../../core/services/orders-service';
import { Toaster } from '../../core/toaster';
import { UploadToasts } from '../../core/upload-toasts';

/** Records who collected an order, with optional proof pictures. */
@Component({
  selector: 'page-delivery-details',
  templateUrl: './delivery-details-page.html',
  styleUrl: './delivery-details-page.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonFooter,
    IonButton,
    TranslatePipe,
    PictureChooser,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliveryDetailsPage implements OnInit {
  private readonly ordersService = inject(OrdersService);
  private readonly navigator = inject(Navigator);
  private readonly pictureUpload = inject(PictureUpload);
  private readonly uploadToasts = inject(UploadToasts);
  private readonly pictureSheet = inject(PictureActionSheet);
  private readonly toaster = inject(Toaster);
  private readonly installedApp = inject(DevicePlatform).isInstalledApp();
  private readonly params = injectNavParams<{ orderId: DeliveryInformation['orderId'] }>();
  private readonly chooser = viewChild.required(PictureChooser);

  /** The order number, sent as it was received; none when the page was opened without one. */
  protected readonly orderId = signal<DeliveryInformation['orderId'] | undefined>(undefined);
  protected readonly missingPageData = signal(false);
  protected readonly collectorName = signal('');
  protected readonly collectorCellphoneNumber = signal('');
  /** The proof pictures, in the order picked. */
  protected readonly images = signal<PickedPicture[]>([]);
  protected readonly isValid = computed(
    () => this.orderId() !== undefined && this.collectorName().length > 0 && this.collectorCellphoneNumber().length > 0,
  );

  constructor() {
    addIcons({ cloudUpload });
  }

  ngOnInit(): void {
    const orderId = this.params().orderId;
    if (orderId === undefined || orderId === null || String(orderId) === '') this.missingPageData.set(true);
    else this.orderId.set(orderId);
  }

  protected openUploadFileDialog(): void {
    this.chooser().open();
  }

  protected async processWebImage(file: File): Promise<void> {
    const picture = await readPicture(file, () => productPictureName(this.installedApp, Date.now()));
    if (picture) this.images.update((images) => [...images, picture]);
  }

  protected openActionSheet(picture: PickedPicture): Promise<void> {
    return this.pictureSheet.open(() => this.images.update((images) => images.filter((p) => p !== picture)));
  }

  protected pictureSource(picture: PickedPicture): string {
    return pendingPictureSource(picture.image);
  }

  protected orderDelivered(): void {
    const orderId = this.orderId();
    if (orderId === undefined) return;
    const pictures = this.images();
    if (pictures.length > 0) {
      const last = pictures[pictures.length - 1];
      this.pictureUpload.upload(pictures, {
        uploaded: (picture) => {
          if (picture === last) this.uploadToasts.showUploadSuccessfulToast();
        },
        failed: () => this.uploadToasts.showUploadFailedToast(),
      });
    }
    const delivery: DeliveryInformation = {
      orderId,
      collectorName: this.collectorName(),
      collectorCellphoneNumber: this.collectorCellphoneNumber(),
      images: pictures.map((picture) => picture.image),
    };
    this.ordersService.orderDelivered(delivery).subscribe({
      next: () => void this.navigator.pop(),
      // Everything typed and picked stays, so Done can be tapped again.
      error: () => void this.toaster.showKey('DELIVERY_SAVE_FAILED').catch(() => undefined),
    });
  }
}
