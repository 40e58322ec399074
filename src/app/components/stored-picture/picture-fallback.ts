import { Directive, computed, input, linkedSignal } from '@angular/core';
import { storedPictureVariants } from '../../catalogue/stored-picture';

export const PICTURE_PLACEHOLDER = 'assets/img/picture-placeholder.svg';

type Shown = 'variant' | 'original' | 'placeholder';

/**
 * A stored picture. Given `pictureSizes` (the width it is drawn at, "100px"), the browser takes
 * the store's smaller copy that fits; a picture without copies (stored before they were made)
 * then shows its original. A picture that cannot be loaded at all (an upload that failed while
 * the record kept its name) shows a neutral placeholder instead of a broken image.
 */
@Directive({
  selector: 'img[vuzlaPictureFallback]',
  host: {
    '[attr.src]': 'shownSource()',
    '[attr.srcset]': 'shownVariants()',
    '[attr.sizes]': 'shownVariants() ? pictureSizes() : null',
    '(error)': 'useFallback()',
  },
})
export class PictureFallback {
  readonly src = input<string | null | undefined>();
  readonly pictureSizes = input<string | undefined>();

  private readonly shown = linkedSignal<Shown>(() => {
    this.src();
    return this.pictureSizes() ? 'variant' : 'original';
  });
  protected readonly shownSource = computed(() =>
    this.shown() === 'placeholder' ? PICTURE_PLACEHOLDER : this.src() || null,
  );
  protected readonly shownVariants = computed(() => {
    const src = this.src();
    return this.shown() === 'variant' && src ? storedPictureVariants(src) : null;
  });

  protected useFallback(): void {
    this.shown.update((shown) => (shown === 'variant' ? 'original' : 'placeholder'));
  }
}
