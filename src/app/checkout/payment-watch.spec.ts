import { TestBed } from '@angular/core/testing';
import { answer, failure } from '../../testing/pending-answers';
import { IntouchService } from './intouch-service';
import { PAYMENT_POLL_MS, PaymentWatch, paymentOutcome } from './payment-watch';

const underWay = { id: 4, status: 'INITIATED', amount: 3045, currency: 'XOF' };

function setUp(first: unknown) {
  const getLatestIntouchPayment = vi.fn(() => answer(first));
  TestBed.configureTestingModule({
    providers: [PaymentWatch, { provide: IntouchService, useValue: { getLatestIntouchPayment } }],
  });
  return { watch: TestBed.inject(PaymentWatch), getLatestIntouchPayment, ended: vi.fn() };
}

describe('PaymentWatch', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks again while a payment is under way, and says how it ended once', () => {
    const { watch, getLatestIntouchPayment, ended } = setUp(underWay);
    watch.start(ended);
    expect(watch.underWay()).toEqual(underWay);
    vi.advanceTimersByTime(PAYMENT_POLL_MS);
    expect(getLatestIntouchPayment).toHaveBeenCalledTimes(2);
    getLatestIntouchPayment.mockReturnValue(
      answer({ ...underWay, status: 'SUCCESSFUL', mainOrderSequenceId: '7KX3M' }),
    );
    vi.advanceTimersByTime(PAYMENT_POLL_MS);
    expect(watch.underWay()).toBeUndefined();
    expect(watch.outcome()).toEqual({ paid: '7KX3M' });
    expect(ended).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5 * PAYMENT_POLL_MS);
    expect(getLatestIntouchPayment).toHaveBeenCalledTimes(3);
  });

  it.each([null, { ...underWay, status: 'SUCCESSFUL', mainOrderSequenceId: 'OLD01' }])(
    'with nothing under way (%j) says nothing and does not ask again',
    (latest) => {
      const { watch, getLatestIntouchPayment, ended } = setUp(latest);
      watch.start(ended);
      vi.advanceTimersByTime(5 * PAYMENT_POLL_MS);
      expect([watch.underWay(), watch.outcome(), ended.mock.calls.length]).toEqual([undefined, undefined, 0]);
      expect(getLatestIntouchPayment).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps showing a payment under way when asking fails, and asks again', () => {
    const { watch, getLatestIntouchPayment, ended } = setUp(underWay);
    watch.start(ended);
    getLatestIntouchPayment.mockReturnValue(failure(0, null) as never);
    vi.advanceTimersByTime(PAYMENT_POLL_MS);
    expect(watch.underWay()).toEqual(underWay);
    vi.advanceTimersByTime(PAYMENT_POLL_MS);
    expect(getLatestIntouchPayment).toHaveBeenCalledTimes(3);
    expect(ended).not.toHaveBeenCalled();
  });

  it('stops asking once stopped', () => {
    const { watch, getLatestIntouchPayment, ended } = setUp(underWay);
    watch.start(ended);
    watch.stop();
    vi.advanceTimersByTime(5 * PAYMENT_POLL_MS);
    expect(getLatestIntouchPayment).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['SUCCESSFUL', '7KX3M', { paid: '7KX3M' }],
    ['SUCCESSFUL', undefined, { failed: true }],
    ['REFUNDING', undefined, { givenBack: 'ORANGE_MONEY' }],
    ['REFUNDED', undefined, { givenBack: 'ORANGE_MONEY' }],
    ['REFUNDED', undefined, { givenBack: 'WAVE' }, 'WAVE'],
    ['REFUND_OWED', undefined, { refundOwed: 'ORANGE_MONEY' }],
    ['PAID_BACK', undefined, { givenBack: 'ORANGE_MONEY' }],
    ['FAILED', undefined, { failed: true }, 'WAVE'],
    [undefined, undefined, { failed: true }],
  ])('an ending %s with order %s is %j', (status, order, outcome, method = 'ORANGE_MONEY') => {
    expect(paymentOutcome(status, order, method)).toEqual(outcome);
  });
});
