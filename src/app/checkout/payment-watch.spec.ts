/*
 * Drives PaymentWatch with fake timers and a fake CartService, counting requests to see when it
 * asks again and when it stops. The first answer is fixed in setUp; tests swap the mock's return
 * value to move the payment on between polls. The answers arrive synchronously, so state can be
 * read right after start or a timer advance.
 */
import { TestBed } from '@angular/core/testing';
import { answer, failure } from '../../testing/pending-answers';
import { CartService } from './cart-service';
import { PAYMENT_POLL_MS, PaymentWatch } from './payment-watch';

const figures = { currency: 'XOF', goods: 3000, fee: 45, paid: 3045 };
const underWay = { id: 4, method: 'ORANGE_MONEY', status: 'OPEN', ...figures };

function setUp(first: unknown) {
  const getLatestCheckout = vi.fn(() => answer(first));
  const putCheckoutAside = vi.fn((_id: number) => answer<unknown>(null));
  TestBed.configureTestingModule({
    providers: [PaymentWatch, { provide: CartService, useValue: { getLatestCheckout, putCheckoutAside } }],
  });
  return { watch: TestBed.inject(PaymentWatch), getLatestCheckout, putCheckoutAside, ended: vi.fn() };
}

describe('PaymentWatch', () => {
  // Fake timers must be in place before start is called, or the polling would run on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again while a payment is under way, and says how it ended once', () => {
    const { watch, getLatestCheckout, ended } = setUp(underWay);
    expect(watch.known()).toBe(false);
    watch.start(ended);
    expect([watch.known(), watch.underWay()]).toEqual([true, { kind: 'under-way', figures }]);
    vi.advanceTimersByTime(PAYMENT_POLL_MS);
    expect(getLatestCheckout).toHaveBeenCalledTimes(2);
    // Takes effect at the next poll, which is the third request: one from start and one from each
    // interval.
    getLatestCheckout.mockReturnValue(answer({ ...underWay, status: 'ORDERED', mainOrderSequenceId: '7KX3M' }));
    vi.advanceTimersByTime(PAYMENT_POLL_MS);
    expect(watch.underWay()).toBeUndefined();
    expect(watch.note()).toEqual({ kind: 'paid', orderId: '7KX3M', figures });
    expect(ended).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5 * PAYMENT_POLL_MS);
    // Still three after five more intervals, so an ended payment is no longer polled.
    expect(getLatestCheckout).toHaveBeenCalledTimes(3);
  });

  it('tells a payment that ended before the screen came, without asking again', () => {
    const { watch, getLatestCheckout, ended } = setUp({ ...underWay, status: 'ORDERED', mainOrderSequenceId: 'OLD01' });
    watch.start(ended);
    vi.advanceTimersByTime(5 * PAYMENT_POLL_MS);
    expect(watch.note()).toEqual({ kind: 'paid', orderId: 'OLD01', figures });
    // One request and no callback: `ended` is only for a payment this watch saw under way.
    expect([getLatestCheckout.mock.calls.length, ended.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps what it showed when asking fails, and asks again', () => {
    const { watch, getLatestCheckout, ended } = setUp(underWay);
    watch.start(ended);
    // The failure hits the second request; the third one shows that polling survived it, and a
    // failed request does not count as an ending.
    getLatestCheckout.mockReturnValue(failure(0, null) as never);
    vi.advanceTimersByTime(PAYMENT_POLL_MS);
    expect(watch.underWay()).toEqual({ kind: 'under-way', figures });
    vi.advanceTimersByTime(PAYMENT_POLL_MS);
    expect(getLatestCheckout).toHaveBeenCalledTimes(3);
    expect(ended).not.toHaveBeenCalled();
  });

  it('puts an ended payment aside on the server, and stops asking once stopped', () => {
    const { watch, getLatestCheckout, putCheckoutAside, ended } = setUp({ ...underWay, status: 'FAILED' });
    watch.start(ended);
    watch.putAside();
    // The note is cleared on the spot, and the server is told the id of the record, 4.
    expect([watch.note(), putCheckoutAside.mock.calls]).toEqual([undefined, [[4]]]);
    getLatestCheckout.mockReturnValue(answer(underWay));
    watch.start(ended);
    watch.stop();
    vi.advanceTimersByTime(5 * PAYMENT_POLL_MS);
    // One request for each start; stop came before the first interval had passed, so the payment
    // under way is not asked after again.
    expect(getLatestCheckout).toHaveBeenCalledTimes(2);
  });
});
