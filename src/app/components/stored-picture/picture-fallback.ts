import { Directive, ElementRef, inject } from '@angular/core';

export const PICTURE_PLACEHOLDER = 'assets/img/picture-placeholder.svg';

/**
 * Shows a neutral placeholder when a stored picture cannot be loaded (an upload that failed
 * while the record kept its name), instead of a broken image.
 */
@Directive({
  selector: 'img[vuzlaPictureFallback], ion-img[vuzlaPictureFallback]',
  host: { '(error)': 'useFallback()', '(ionError)': 'useFallback()' },
})
export class PictureFallback {
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef);

  protected useFallback(): void {
    const image = this.element.nativeElement;
    if (image.getAttribute('src') !== PICTURE_PLACEHOLDER) image.setAttribute('src', PICTURE_PLACEHOLDER);
  }
}
