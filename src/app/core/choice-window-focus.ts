import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * A choice window (a select's popover) opens with the focus on its chosen option, or its first,
 * so the arrow keys choose at once; Ionic leaves it on the window itself.
 */
@Injectable({ providedIn: 'root' })
export class ChoiceWindowFocus {
  private readonly document = inject(DOCUMENT);

  start(): void {
    this.document.addEventListener('ionPopoverDidPresent', (event) => focusChoice(event.target));
  }
}

function focusChoice(target: EventTarget | null): void {
  if (!(target instanceof HTMLElement) || !target.querySelector('ion-select-popover')) return;
  const options = Array.from(target.querySelectorAll<HTMLElement>('ion-radio, ion-checkbox'));
  const option = options.find((choice) => choice.classList.contains('radio-checked')) ?? options[0];
  option?.focus();
}
