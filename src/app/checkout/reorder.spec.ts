/*
 * Tests Reorder with the real cart service and event bus over a fake API client, so the requests
 * checked are the ones the cart service builds. No translations are loaded, so the toasts show
 * bare keys and the names of added lines do not appear in them.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { answer, failure } from '../../testing/pending-answers';
import { ApiClient } from '../core/api-client';
import { EventBus } from '../core/event-bus';
import { Toaster } from '../core/toaster';
import { OrderedLine, Reorder } from './reorder';

const uniform: OrderedLine = { productId: 'p-1', productName: 'Uniform', quantity: 1 };

function setUp() {
  // Succeeds by default; tests queue one-time answers for the calls they want to hold back or
  // fail.
  const api = { post: vi.fn((): Observable<unknown> => answer(null)) };
  const toaster = { show: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: ApiClient, useValue: api },
      { provide: Toaster, useValue: toaster },
    ],
  });
  // The spy still lets `publish` through, and `cartChanges` picks out the one event these tests
  // count.
  const publish = vi.spyOn(TestBed.inject(EventBus), 'publish');
  const cartChanges = () => publish.mock.calls.filter(([event]) => event === 'cartChanged');
  return { reorder: TestBed.inject(Reorder), api, toaster, cartChanges };
}

/**
 * A timer runs after the promise callbacks already queued, which gives the report time to fetch
 * its texts and show the toast.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve));

describe('Reorder', () => {
  it('puts each line back with its quantity and choices, tells the counters once and says what went in', async () => {
    const { reorder, api, toaster, cartChanges } = setUp();
    const first = new Subject<unknown>();
    const second = new Subject<unknown>();
    const eight = [{ name: 'SIZE', value: '8ANS' }];
    // Subjects let the test finish the additions one at a time and look in between.
    api.post.mockReturnValueOnce(first).mockReturnValueOnce(second);
    reorder.put([
      { productId: 7, productName: 'Blazer', quantity: 2, choices: eight },
      { productId: 'x9', productName: 'Book', quantity: 0 },
    ]);
    // The quantity of 0 goes out as 1, and the line without choices sends none.
    expect(api.post.mock.calls).toEqual([
      ['products-baskets', { productId: 7, quantity: 2, choices: eight }],
      ['products-baskets', { productId: 'x9', quantity: 1 }],
    ]);
    first.next(null);
    first.complete();
    // One addition has finished and the other has not, so the counters must not have been told
    // yet.
    expect(cartChanges()).toEqual([]);
    second.next(null);
    second.complete();
    expect(cartChanges()).toEqual([['cartChanged', {}]]);
    await settled();
    expect(toaster.show).toHaveBeenCalledWith('REORDER_ADDED', 3000);
  });

  it.each([
    ['with its reason', failure(400, { detail: 'Only 3 left' }), 'Uniform: Only 3 left'],
    ['without a reason', failure(0), 'Uniform'],
  ])('still tells the counters when an addition fails, and says which, %s', async (_case, refusal, shown) => {
    const { reorder, api, toaster, cartChanges } = setUp();
    api.post.mockReturnValueOnce(refusal).mockReturnValueOnce(answer(null));
    reorder.put([uniform, { ...uniform, productId: 'p-2' }]);
    expect(api.post).toHaveBeenCalledTimes(2);
    expect(cartChanges()).toHaveLength(1);
    await settled();
    // The second line still went in, so the toast opens with the added text, then the failure
    // heading, then the refused line; any refusal brings the longer 5000 ms.
    expect(toaster.show).toHaveBeenCalledWith(`REORDER_ADDED\nREORDER_FAILED\n${shown}`, 5000);
  });

  it('does nothing for an order without lines', () => {
    const { reorder, api, cartChanges } = setUp();
    reorder.put([]);
    expect([api.post.mock.calls.length, cartChanges().length]).toEqual([0, 0]);
  });
});
