/*
 * Shows the pictures handed over by the opening page as slides. On init the navigation parameters
 * are read once: without an `images` key the page marks its data as missing, otherwise it keeps
 * the usable pictures, whose addresses are built from the settings.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { BACK_BUTTON } from '../../components/back-button/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { register } from 'swiper/element/bundle';
import { PictureFallback } from '../../components/stored-picture/picture-fallback';
import { injectNavParams } from '../../core/nav-params';
import { ImageRef } from '../../catalogue/product';
import { SETTINGS } from '../../core/settings-token';
import { storedPictureAddress } from '../../catalogue/stored-picture';

// Defines Swiper's custom elements when this module loads, before the page's template can use
// them.
register();

/** The app's picture viewer: one stored picture per slide, moved by swiping only. */
@Component({
  selector: 'page-image-slides',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, BACK_BUTTON, IonContent, TranslatePipe, PictureFallback],
  templateUrl: './image-slides-page.html',
  styleUrl: './image-slides-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ImageSlidesPage implements OnInit {
  private readonly settings = inject(SETTINGS);
  private readonly params = injectNavParams<{ images: ImageRef[] }>();

  /**
   * Undefined both before init and when the parameter given is not an array.
   */
  protected readonly images = signal<ImageRef[] | undefined>(undefined);
  protected readonly missingData = signal(false);

  ngOnInit(): void {
    const params = this.params();
    // An opener may pass a product without pictures; no parameter at all means the page was reloaded.
    if (!('images' in params)) {
      this.missingData.set(true);
      return;
    }
    const images = params.images;
    // Entries that are null or lack a file name are dropped, as no address could be built for
    // them: three entries of which one has an empty `imageFilename` leave two slides.
    this.images.set(Array.isArray(images) ? images.filter((image) => !!image?.imageFilename) : undefined);
  }

  getImageUrl(image: ImageRef): string {
    return storedPictureAddress(this.settings.imageBaseAddress, image.imageFilename);
  }
}
