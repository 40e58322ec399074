/*
 * Shows a short success or failure toast after a picture upload, both through one private method.
 */
import { Injectable, inject } from '@angular/core';
import { TOAST_SHORT, Toaster } from '../core/toaster';

/** The two upload toasts every picture screen shows. */
@Injectable({ providedIn: 'root' })
export class UploadToasts {
  private readonly toaster = inject(Toaster);

  showUploadSuccessfulToast(): void {
    this.show('IMAGE_UPLOADED_SUCCESSFULLY');
  }

  showUploadFailedToast(): void {
    this.show('ERROR_UPLOADING_IMAGE');
  }

  private show(key: string): void {
    // A rejected toast is swallowed, so it cannot surface as an unhandled rejection.
    this.toaster.showKey(key, TOAST_SHORT).catch(() => undefined);
  }
}
