import { Injectable, inject } from '@angular/core';
import { ApiClient } from '../core/api-client';
import { Pending } from '../core/pending';
import { SignedAddresses, SigningRequestEntry } from './signing-request';

/** The signing service and the object store; neither goes through the backend. */
@Injectable({ providedIn: 'root' })
export class MediaService {
  private readonly api = inject(ApiClient);

  getS3SignedUploadUrl(requests: SigningRequestEntry[]): Pending<SignedAddresses> {
    return this.api.getS3SignedUrl<SignedAddresses>(requests);
  }

  /** Puts the picked file's own bytes, with its MIME type, to a signed address. */
  uploadImagesToAws(address: string, file: Blob): Pending<unknown> {
    return this.api.s3Put<unknown>(address, file);
  }
}
