/*
 * Drives the rendered sheet through its DOM and reads the outcome from a fake navigator. Each test
 * calls `setUp`, clicks rows or buttons, waits for the page to render, then checks the rows or the
 * arguments of `dismiss`. `options`, `checked` and `select` are functions, so each call queries
 * the DOM as it is at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { fakeCheckoutNavigator, provideCheckoutFakes } from '../../../testing/checkout-fakes';
import { PaymentSelectionPage } from './payment-selection-page';

async function setUp(params = {}) {
  const navigator = fakeCheckoutNavigator(params);
  // The fakes must be in place before `createComponent`, because the page injects its navigator
  // and parameters while it is constructed.
  provideCheckoutFakes(navigator);
  const fixture = TestBed.createComponent(PaymentSelectionPage);
  const element = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  const options = () => Array.from(element.querySelectorAll<HTMLElement>('[role="radio"]'));
  // One flag for each row in display order, so `[false, true]` means that only the second row is
  // marked.
  const checked = () =>
    options().map((option) => (option.querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked);
  const select = () => element.querySelector('.vuzla-sheet-action ion-button') as HTMLIonButtonElement;
  return { fixture, element, navigator, options, checked, select };
}

describe('PaymentSelectionPage', () => {
  it('offers both options unchecked, with Select disabled', async () => {
    const { fixture, options, checked, select, element } = await setUp();
    await fixture.whenStable();
    expect(options().map((option) => option.querySelector('img')?.getAttribute('alt'))).toEqual([
      'Orange Money',
      'PayPal',
    ]);
    expect(checked()).toEqual([false, false]);
    expect(select().disabled).toBe(true);
    expect(element.textContent).toContain('SELECT_PAYMENT_OPTION');
  });

  it('offers Wave between them where the schools take it, and hands it back', async () => {
    const { fixture, options, select, navigator } = await setUp({ offerWave: true });
    expect(options().map((option) => option.querySelector('img')?.getAttribute('alt'))).toEqual([
      'Orange Money',
      'Wave',
      'PayPal',
    ]);
    // Index 1 is Wave only because `offerWave` is true; without it the same index is PayPal, as
    // the next test relies on.
    options()[1].click();
    await fixture.whenStable();
    select().click();
    expect(navigator.dismiss).toHaveBeenCalledWith({ payment: 'wave' });
  });

  it('moves the check mark to the row tapped last and hands back that choice', async () => {
    const { fixture, options, checked, select, navigator } = await setUp();
    options()[0].click();
    // The tap only sets a signal; the check marks and the Select button follow at the next render.
    await fixture.whenStable();
    expect(checked()).toEqual([true, false]);
    options()[1].click();
    await fixture.whenStable();
    expect(checked()).toEqual([false, true]);
    expect(options()[1].getAttribute('aria-checked')).toBe('true');
    expect(select().disabled).toBe(false);
    select().click();
    expect(navigator.dismiss).toHaveBeenCalledWith({ payment: 'paypal' });
  });

  it('keeps the check boxes as indicators only', async () => {
    const { options } = await setUp();
    for (const option of options())
      expect((option.querySelector('ion-checkbox') as HTMLIonCheckboxElement).disabled).toBe(true);
  });

  it('closes without a result', async () => {
    const { element, navigator } = await setUp();
    (element.querySelector('ion-header ion-button') as HTMLElement).click();
    // An empty argument list matches only a call without arguments, which tells closing from a
    // choice such as `{ payment: 'paypal' }`.
    expect(navigator.dismiss).toHaveBeenCalledWith();
  });
});
