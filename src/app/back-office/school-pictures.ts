import { Injectable, inject, signal } from '@angular/core';
import { DEVELOPMENT_MODE } from '../core/build-mode';
import { Supplier } from '../catalogue/supplier';
import { PickedPicture } from './picked-picture';
import { SchoolPictureKind, schoolPictureName } from './picture-object-name';
import { readPicture } from './picture-reader';
import { PictureShrinker } from './picture-shrinker';
import { PictureUpload } from './picture-upload';
import { UploadToasts } from './upload-toasts';

/** The school's logo and shop picture picked on the profile, not yet stored; each Save uploads them again. */
@Injectable()
export class SchoolPictures {
  private readonly shrinker = inject(PictureShrinker);
  private readonly pictureUpload = inject(PictureUpload);
  private readonly uploadToasts = inject(UploadToasts);
  private readonly developmentMode = inject(DEVELOPMENT_MODE);
  readonly logo = signal<PickedPicture | undefined>(undefined);
  readonly shop = signal<PickedPicture | undefined>(undefined);

  /** Reads a chosen file, named for the school `longName`; a file that is no picture is left out. */
  async pick(file: File, isLogo: boolean, longName: string | undefined): Promise<void> {
    const kind: SchoolPictureKind = isLogo ? 'logo' : 'store';
    const picture = await readPicture(
      file,
      () => schoolPictureName(this.developmentMode(), longName, kind, Date.now()),
      (small) => this.shrinker.shrink(small),
    );
    if (picture) (isLogo ? this.logo : this.shop).set(picture);
  }

  /** Uploads the pictures picked, and answers the record with their names. */
  upload(supplier: Supplier): Supplier {
    let named = supplier;
    for (const [picture, field] of [
      [this.shop(), 'shopImage'],
      [this.logo(), 'logoImage'],
    ] as const) {
      if (!picture) continue;
      named = { ...named, [field]: picture.image.imageFilename };
      void this.pictureUpload.upload([picture], {
        uploaded: () => this.uploadToasts.showUploadSuccessfulToast(),
        failed: () => this.uploadToasts.showUploadFailedToast(),
      });
    }
    return named;
  }
}
