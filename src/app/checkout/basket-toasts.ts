import { Injectable, inject } from '@angular/core';
import { choicesText } from '../catalogue/product-choices';
import { Choice } from '../catalogue/product';
import { failureText } from '../core/api-failure';
import { TOAST_SHORT, TOAST_WARNING, Toaster } from '../core/toaster';
import { Translator } from '../core/translator';

/** What goes in the basket, named as the customer reads it: "School blazer (SIZE 8ANS)". */
export function lineName(name: string, choices: readonly Choice[] | undefined): string {
  const chosen = choicesText(choices);
  return chosen ? `${name} (${chosen})` : name;
}

/** The toasts of every screen that adds to the basket: what was added, or the server's reason for refusing. */
@Injectable({ providedIn: 'root' })
export class BasketToasts {
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);

  async added(units: number, name: string, choices?: readonly Choice[]): Promise<void> {
    const text = await this.translator.get('ADDED_TO_CART', { units, name: lineName(name, choices) });
    await this.toaster.show(text, TOAST_SHORT);
  }

  /** The backend's own text ("Only 3 left", "Choose a SIZE."), or a general one when it gave none. */
  async refused(failure: unknown, fallbackKey = 'ADD_TO_CART_FAILED'): Promise<void> {
    const text = failureText(failure, 'detail') ?? (await this.translator.get(fallbackKey));
    await this.toaster.show(text, TOAST_WARNING);
  }
}
