import { ChangeDetectionStrategy, Component, ElementRef, inject, output, viewChild } from '@angular/core';
import { checkedPicture } from '../../back-office/picture-signature';
import { TOAST_WARNING, Toaster } from '../../core/toaster';

/**
 * The hidden single-picture file chooser; a screen's upload control calls `open()`. Only a file whose bytes are
 * a picture is handed on; any other is refused with a message, whatever its name or reported type.
 */
@Component({
  selector: 'vuzla-picture-chooser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input #input type="file" accept="image/*" hidden aria-hidden="true" (change)="onChange()" />`,
})
export class PictureChooser {
  private readonly toaster = inject(Toaster);
  /** The first chosen file, once its bytes have shown it is a picture (typed as its bytes say). */
  readonly chosen = output<File>();
  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('input');

  open(): void {
    this.input().nativeElement.click();
  }

  protected async onChange(): Promise<void> {
    const input = this.input().nativeElement;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still reports it.
    input.value = '';
    if (!file) return;
    const picture = await checkedPicture(file);
    if (picture) this.chosen.emit(picture);
    else this.toaster.showKey('NOT_A_PICTURE', TOAST_WARNING).catch(() => undefined);
  }
}
