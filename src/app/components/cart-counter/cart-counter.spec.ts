/*
 * Runs the cart counter against a fake cart service and a fake navigator, but with the real event
 * bus, so publishing "cartChanged" reaches the component as it does in the app. setUp creates the
 * component, lets it make its first fetch and returns a reader for the text of the count. Each
 * test then swaps the answer of the service before publishing, since the component asks again on
 * each event.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { provideTranslateService } from '@ngx-translate/core';
import { EventBus } from '../../core/event-bus';
import { Navigator } from '../../core/navigator';
import { CartService } from '../../checkout/cart-service';
import { answer, failure } from '../../../testing/pending-answers';
import { CartCounter } from './cart-counter';

describe('CartCounter', () => {
  function setUp() {
    const getNumberOfProductsInBasket = vi.fn(() => answer(2));
    const navigator = { setRoot: vi.fn(() => Promise.resolve(true)), push: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: CartService, useValue: { getNumberOfProductsInBasket } },
        { provide: Navigator, useValue: navigator },
      ],
    });
    const fixture = TestBed.createComponent(CartCounter);
    // The first change detection runs ngOnInit, which subscribes to the bus and makes the first
    // fetch; events published before it would go unheard.
    fixture.detectChanges();
    const count = () => (fixture.nativeElement.querySelector('.count') as HTMLElement).textContent?.trim();
    return { fixture, getNumberOfProductsInBasket, navigator, bus: TestBed.inject(EventBus), count };
  }

  it('fetches the count when created and again on every "cartChanged" while it lives', async () => {
    const { fixture, getNumberOfProductsInBasket, bus, count } = setUp();
    expect(getNumberOfProductsInBasket).toHaveBeenCalledTimes(1);
    expect(count()).toBe('2');

    getNumberOfProductsInBasket.mockReturnValue(answer(5));
    bus.publish('cartChanged', {});
    bus.publish('cartChanged', {});
    await fixture.whenStable();
    // One fetch from creation and one for each of the two events, which are not merged.
    expect(getNumberOfProductsInBasket).toHaveBeenCalledTimes(3);
    expect(count()).toBe('5');

    fixture.destroy();
    bus.publish('cartChanged', {});
    // Still three: the subscription is tied to the component's DestroyRef and ended with it.
    expect(getNumberOfProductsInBasket).toHaveBeenCalledTimes(3);
  });

  it('shows no count while the new one is on its way after a change, rather than the old one', async () => {
    const { fixture, getNumberOfProductsInBasket, bus, count } = setUp();
    // A Subject holds the answer back until next is called, so the time between the event and the
    // new count can be looked at.
    const next = new Subject<number>();
    getNumberOfProductsInBasket.mockReturnValue(next);
    bus.publish('cartChanged', {});
    await fixture.whenStable();
    expect(count()).toBe('');
    next.next(3);
    await fixture.whenStable();
    expect(count()).toBe('3');
  });

  it('keeps the last count when a fetch fails, and shows nothing before the first answer', async () => {
    const { fixture, getNumberOfProductsInBasket, bus, count } = setUp();
    getNumberOfProductsInBasket.mockReturnValue(failure(401));
    bus.publish('cartChanged', {});
    await fixture.whenStable();
    expect(count()).toBe('2');
    // The testing module cannot be configured again once it has created something, and the second
    // setUp below does just that.
    TestBed.resetTestingModule();

    const guest = setUp();
    guest.getNumberOfProductsInBasket.mockReturnValue(failure(401));
    // The component made inside setUp already received its 2, so a second one is created once the
    // service fails: its very first answer is the failure.
    const fresh = TestBed.createComponent(CartCounter);
    fresh.detectChanges();
    expect((fresh.nativeElement.querySelector('.count') as HTMLElement).textContent?.trim()).toBe('');
  });

  it('home replaces the whole stack; the cart icon opens the cart', () => {
    const { fixture, navigator } = setUp();
    const [home, cart] = fixture.nativeElement.querySelectorAll('ion-button') as HTMLElement[];
    home.click();
    cart.click();
    expect(navigator.setRoot).toHaveBeenCalledWith('HomePage');
    expect(navigator.push).toHaveBeenCalledWith('CartPage');
  });
});
