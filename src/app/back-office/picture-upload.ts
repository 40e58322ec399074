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

/**
 * Signs and uploads the pictures of one save; every PUT starts as soon as its address is known.
 * Resolves, once every picture has been stored or has failed, with those stored.
 */
@Injectable({ providedIn: 'root' })
export class PictureUpload {
  private readonly media = inject(MediaService);

  async upload(pictures: readonly PickedPicture[], report: UploadReport): Promise<PickedPicture[]> {
    const stored = new Set<PickedPicture>();
    const batches = signingBatches(pictures).map(
      (batch) =>
        new Promise<void>((resolve) =>
          this.media.getS3SignedUploadUrl(signingRequest(batch.map((picture) => picture.image))).subscribe({
            next: (answer) =>
              void Promise.all(
                batch.map(async (picture) => {
                  if (await this.put(picture, answer, report)) stored.add(picture);
                }),
              ).then(() => resolve()),
            error: () => {
              report.failed();
              resolve();
            },
          }),
        ),
    );
    await Promise.all(batches);
    return pictures.filter((picture) => stored.has(picture));
  }

  private put(picture: PickedPicture, answer: unknown, report: UploadReport): Promise<boolean> {
    const address = signedAddressFor(answer, picture.image.defaultFileName);
    if (!address) {
      report.failed(picture);
      return Promise.resolve(false);
    }
    return new Promise((resolve) =>
      this.media.uploadImagesToAws(address, picture.file).subscribe({
        next: () => {
          report.uploaded(picture);
          resolve(true);
        },
        error: () => {
          report.failed(picture);
          resolve(false);
        },
      }),
    );
  }
}
