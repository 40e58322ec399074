import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { CartService } from './cart-service';
import { LatestCheckout, PaymentNote, paymentNote, stillMoving } from './latest-checkout';

/** How often a payment under way (or being given back) is asked after. */
export const PAYMENT_POLL_MS = 2000;

/**
 * Tells the customer's latest payment, of either method, from the server's record: while one is under way it asks
 * again every few seconds; how it ended stays told, whether or not this screen saw it start, until the customer
 * puts it aside. One per screen that shows it.
 */
@Injectable()
export class PaymentWatch {
  private readonly cartService = inject(CartService);
  /** What there is to tell of the latest payment; none when nothing, or before the server has answered. */
  readonly note = signal<PaymentNote | undefined>(undefined);
  /** The server has said how the latest payment stands: until then nothing is offered that it might forbid. */
  readonly known = signal(false);
  readonly underWay = computed(() => {
    const note = this.note();
    return note?.kind === 'under-way' ? note : undefined;
  });
  private latest: LatestCheckout | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended: () => void = () => undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  /** Asks how the latest payment stands and follows it; `ended` runs when one seen moving has ended. */
  start(ended: () => void): void {
    this.ended = ended;
    this.check();
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The customer has read how the payment ended: the server stops telling it, on every phone. */
  putAside(): void {
    const latest = this.latest;
    this.note.set(undefined);
    if (latest) this.cartService.putCheckoutAside(latest.id).subscribe({ error: () => undefined });
  }

  private check(): void {
    this.stop();
    this.cartService.getLatestCheckout().subscribe({
      next: (answer) => {
        const wasMoving = stillMoving(this.note());
        this.latest = answer && typeof answer === 'object' ? answer : undefined;
        const note = paymentNote(this.latest);
        this.note.set(note);
        this.known.set(true);
        if (stillMoving(note)) this.again();
        else if (wasMoving) this.ended();
      },
      // Not knowing is not "nothing under way": keep what was shown and ask again.
      error: () => this.again(),
    });
  }

  private again(): void {
    this.timer = setTimeout(() => this.check(), PAYMENT_POLL_MS);
  }
}
