/*
 * Turns the lines of an earlier order into one basket addition each and runs them side by side.
 * Each addition ends in an outcome, added or refused, so one refusal does not stop the rest. When
 * all have ended, the cart change is published once and a single toast reports both groups.
 */
import { Injectable, inject } from '@angular/core';
import { catchError, forkJoin, map, of } from 'rxjs';
import { Choice } from '../catalogue/product';
import { failureText } from '../core/api-failure';
import { EventBus } from '../core/event-bus';
import { ignoreFailure } from '../core/pending';
import { TOAST_SHORT, TOAST_WARNING, Toaster } from '../core/toaster';
import { Translator } from '../core/translator';
import { wholeUnits } from '../discovery/cart-units';
import { lineName } from './basket-toasts';
import { CartService } from './cart-service';

/** A line of an earlier order, as much of it as ordering it again needs. */
export interface OrderedLine {
  productId: string | number;
  productName: string;
  /**
   * May be missing or 0; `put` then orders one unit.
   */
  quantity: number | null | undefined;
  choices?: Choice[];
}

/**
 * The key present tells the two cases apart, and its text is ready to show.
 */
type Outcome = { added: string } | { refused: string };

/** Orders again: every line back in the basket with its quantity and choices, then one word on what went in. */
@Injectable({ providedIn: 'root' })
export class Reorder {
  private readonly cartService = inject(CartService);
  private readonly eventBus = inject(EventBus);
  private readonly toaster = inject(Toaster);
  private readonly translator = inject(Translator);

  put(lines: readonly OrderedLine[]): void {
    const additions = lines.map((line) => {
      const name = lineName(line.productName, line.choices);
      // A result of 0 falls through to 1, so a line is never sent with zero units.
      const units = wholeUnits(line.quantity) || 1;
      return this.cartService.addProductToCart({ id: line.productId, unitsInCart: units }, line.choices).pipe(
        map((): Outcome => ({ added: `${units} × ${name}` })),
        catchError((failure: unknown) => {
          // Caught inside the single addition: an error reaching `forkJoin` would end the whole
          // wait and lose the other outcomes. With a reason the text reads `Uniform: Only 3 left`,
          // without one just `Uniform`.
          const reason = failureText(failure, 'detail');
          return of<Outcome>({ refused: reason ? `${name}: ${reason}` : name });
        }),
      );
    });
    // `forkJoin` of an empty list completes without a value, so there would be nothing to publish
    // or report.
    if (additions.length === 0) return;
    forkJoin(additions).subscribe({
      next: (outcomes) => {
        // Published even when every line was refused.
        this.eventBus.publish('cartChanged', {});
        void this.report(outcomes);
      },
      error: ignoreFailure,
    });
  }

  /**
   * Outcomes arrive in the order of the lines, whichever request ended first, so both lists keep
   * that order.
   */
  private async report(outcomes: Outcome[]): Promise<void> {
    const added = outcomes.flatMap((outcome) => ('added' in outcome ? [outcome.added] : []));
    const refused = outcomes.flatMap((outcome) => ('refused' in outcome ? [outcome.refused] : []));
    const texts = [
      ...(added.length ? [await this.translator.get('REORDER_ADDED', { lines: added.join(', ') })] : []),
      ...(refused.length ? [await this.translator.get('REORDER_FAILED'), ...refused] : []),
    ];
    await this.toaster.show(texts.join('\n'), refused.length ? TOAST_WARNING : TOAST_SHORT);
  }
}
