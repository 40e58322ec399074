import { Injectable, inject } from '@angular/core';
import { Choice, Product } from '../catalogue/product';
import { EventBus } from '../core/event-bus';
import { BasketItem } from './basket';
import { BasketToasts } from './basket-toasts';
import { CartService } from './cart-service';

/** Adding to the basket from a product screen: one line set on the server, the counters told, a toast either way. */
@Injectable({ providedIn: 'root' })
export class BasketAdding {
  private readonly cartService = inject(CartService);
  private readonly eventBus = inject(EventBus);
  private readonly basketToasts = inject(BasketToasts);

  /**
   * Sets the line of `product` with `choices` to `units`. `announced` units are named in the toast (none: no
   * toast); `saved` gets the line as the server now holds it (null once it left); `childId` names the child it is for. A refusal says the server's reason.
   */
  setLine(
    product: Pick<Product, 'id' | 'name'>,
    units: number,
    choices: Choice[],
    announced: number | undefined,
    saved: (line: BasketItem | null) => void = () => undefined,
    childId?: string | number | null,
  ): void {
    this.cartService.addProductToCart({ id: product.id, unitsInCart: units }, choices, childId).subscribe({
      next: (line) => {
        this.eventBus.publish('cartChanged', {});
        saved(line && typeof line === 'object' ? line : null);
        if (announced !== undefined) void this.basketToasts.added(announced, product.name, choices);
      },
      error: (failure: unknown) => void this.basketToasts.refused(failure),
    });
  }
}
