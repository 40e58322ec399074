import { Injectable, inject } from '@angular/core';
import { MediaService } from './media-service';
import { PickedPicture } from './picked-picture';
import { signedAddressFor, signingBatches, signingRequest } from './signing-request';

/** What a screen hears of an upload: each stored picture, and each failure. */
export interface UploadReport {
  uploaded(picture: PickedPicture): void;
  /** A failed PUT names its picture; a failed signing request names none. */
  failed(picture?: PickedPicture): void;
}

/** Signs and uploads the pictures of one save; every PUT starts as soon as its address is known. */
@Injectable({ providedIn: 'root' })
export class PictureUpload {
  private readonly media = inject(MediaService);

  upload(pictures: readonly PickedPicture[], report: UploadReport): void {
    for (const batch of signingBatches(pictures)) {
      this.media.getS3SignedUploadUrl(signingRequest(batch.map((picture) => picture.image))).subscribe({
        next: (answer) => batch.forEach((picture) => this.put(picture, answer, report)),
        error: () => report.failed(),
      });
    }
  }

  private put(picture: PickedPicture, answer: unknown, report: UploadReport): void {
    const address = signedAddressFor(answer, picture.image.defaultFileName);
    if (!address) {
      report.failed(picture);
      return;
    }
    this.media.uploadImagesToAws(address, picture.file).subscribe({
      next: () => report.uploaded(picture),
      error: () => report.failed(picture),
    });
  }
}
