/*
 * Draws the collector details page with a fake navigator and checks it from outside: when Done can
 * be tapped, which labels are coloured as warnings, and what is handed to the navigator on Done or
 * Close. Each test builds its own page through the shared setup, which also returns small helpers
 * for typing, finding the button and reading the colours.
 */
import { TestBed } from '@angular/core/testing';
import { fakeCheckoutNavigator, provideCheckoutFakes } from '../../../testing/checkout-fakes';
import { CollectorDetailsPage } from './collector-details-page';

async function setUp() {
  const navigator = fakeCheckoutNavigator();
  provideCheckoutFakes(navigator);
  const fixture = TestBed.createComponent(CollectorDetailsPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  // Writes the signals directly, so the binding from field to signal is not exercised here. The
  // wait lets the template redraw before a test reads the button or the labels.
  const type = async (name: string, message: string) => {
    page['collectorName'].set(name);
    page['messageToTheSupplier'].set(message);
    await fixture.whenStable();
  };
  const done = () => element.querySelector('.vuzla-sheet-action ion-button') as HTMLIonButtonElement;
  // A label without a colour may read as undefined; it is turned into null so the table rows can
  // compare plain arrays.
  const labelColours = () =>
    Array.from(
      element.querySelectorAll('ion-text[slot="label"]'),
      (label) => (label as HTMLIonTextElement).color ?? null,
    );
  return { page, element, navigator, type, done, labelColours };
}

describe('CollectorDetailsPage', () => {
  it.each([
    ['', '', true, ['warning', 'warning']],
    ['Awa', '', true, [null, 'warning']],
    ['', 'Hello', true, ['warning', null]],
    [' ', ' ', false, [null, null]],
    ['Awa', 'Hello', false, [null, null]],
  ])('name %j and message %j: Done disabled %s', async (name, message, disabled, colours) => {
    const { type, done, labelColours } = await setUp();
    await type(name, message);
    // The row with two single spaces expects an enabled button: a space has length 1, and only
    // length 0 counts as missing.
    expect(done().disabled).toBe(disabled);
    expect(labelColours()).toEqual(colours);
  });

  it('hands back both texts as typed, untrimmed', async () => {
    const { type, done, navigator } = await setUp();
    await type(' Awa Diop ', 'After school\nplease');
    done().click();
    expect(navigator.dismiss).toHaveBeenCalledWith({
      collectorName: ' Awa Diop ',
      messageToTheSupplier: 'After school\nplease',
    });
  });

  it('closes without a result, under a header that holds only Close', async () => {
    const { element, navigator } = await setUp();
    const buttons = element.querySelectorAll('ion-header ion-button');
    // Comparing the whole list also proves that no second button sits in the header.
    expect(Array.from(buttons, (button) => button.textContent?.trim())).toEqual(['Close']);
    (buttons[0] as HTMLElement).click();
    // Matches only a call without arguments, which is what tells a close from a finished form.
    expect(navigator.dismiss).toHaveBeenCalledWith();
  });

  it('gives the fields the element ids the checkout is known by', async () => {
    const { element } = await setUp();
    expect(element.querySelector('#collectorName')?.tagName).toBe('ION-INPUT');
    expect(element.querySelector('#messageToTheSupplier')?.tagName).toBe('ION-TEXTAREA');
  });
});
