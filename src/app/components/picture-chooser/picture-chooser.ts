import { ChangeDetectionStrategy, Component, ElementRef, output, viewChild } from '@angular/core';

/** The hidden single-picture file chooser; a screen's upload control calls `open()`. */
@Component({
  selector: 'vuzla-picture-chooser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<input #input type="file" accept="image/*" hidden aria-hidden="true" (change)="onChange()" />`,
})
export class PictureChooser {
  /** The first chosen file; its type is checked by whoever reads it. */
  readonly chosen = output<File>();
  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('input');

  open(): void {
    this.input().nativeElement.click();
  }

  protected onChange(): void {
    const input = this.input().nativeElement;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again still reports it.
    input.value = '';
    if (file) this.chosen.emit(file);
  }
}
