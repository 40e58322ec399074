/*
 * Tests BasketAdding with the cart service and the toasts replaced by mocks and the event bus left
 * real but spied on. Each test hands setUp the reply the cart service will give, calls setLine,
 * then checks what was sent and who was told. No test waits after setLine, so the reply must
 * arrive during the subscription.
 */
import { TestBed } from '@angular/core/testing';
import { answer, failure } from '../../testing/pending-answers';
import { EventBus } from '../core/event-bus';
import { BasketAdding } from './basket-adding';
import { BasketToasts } from './basket-toasts';
import { CartService } from './cart-service';

/**
 * The providers must be configured before the first inject, which creates the services with the
 * mocks in place.
 */
function setUp(reply: ReturnType<typeof answer>) {
  const addProductToCart = vi.fn(() => reply);
  const toasts = { added: vi.fn(async () => undefined), refused: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: CartService, useValue: { addProductToCart } },
      { provide: BasketToasts, useValue: toasts },
    ],
  });
  const publish = vi.spyOn(TestBed.inject(EventBus), 'publish');
  return { adding: TestBed.inject(BasketAdding), addProductToCart, toasts, publish, saved: vi.fn() };
}

const shirt = { id: 11, name: 'Shirt' };
const eight = [{ name: 'SIZE', value: '8ANS' }];

describe('BasketAdding', () => {
  it.each([
    ['a line the server holds', { productName: 'Shirt', quantity: 3 }, 3, 3, { productName: 'Shirt', quantity: 3 }],
    ['a line that left the basket', null, 0, undefined, null],
  ])('sets %s, tells the counters and names what went in', (_case, line, units, announced, held) => {
    const { adding, addProductToCart, toasts, publish, saved } = setUp(answer(line));
    adding.setLine(shirt, units, eight, announced, saved);
    expect(addProductToCart).toHaveBeenCalledWith({ id: 11, unitsInCart: units }, eight, undefined);
    expect(publish).toHaveBeenCalledWith('cartChanged', {});
    expect(saved).toHaveBeenCalledWith(held);
    // The first row announces 3 units and expects one toast naming them; the second announces
    // undefined and expects no toast, though the line was still set.
    expect(toasts.added.mock.calls).toEqual(announced === undefined ? [] : [[announced, 'Shirt', eight]]);
  });

  it('sets the line of the child it is for', () => {
    const { adding, addProductToCart } = setUp(answer(null));
    // With undefined for `saved`, setLine falls back to its empty default, so the child's id can
    // be given without a callback.
    adding.setLine(shirt, 1, eight, 1, undefined, 7);
    expect(addProductToCart).toHaveBeenCalledWith({ id: 11, unitsInCart: 1 }, eight, 7);
  });

  it('says why the server refused, and changes nothing', () => {
    const refusal = failure(400, { detail: 'Only 3 left' });
    const { adding, toasts, publish, saved } = setUp(refusal as never);
    adding.setLine(shirt, 4, [], 1, saved);
    expect(toasts.refused).toHaveBeenCalledTimes(1);
    // A refused line must not reach the caller, the counters or the success toast, so all three
    // counts stay at zero.
    expect([saved.mock.calls.length, publish.mock.calls.length, toasts.added.mock.calls.length]).toEqual([0, 0, 0]);
  });
});
