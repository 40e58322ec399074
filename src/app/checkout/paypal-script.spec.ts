/*
 * Checks the address of PayPal's checkout script and the loader that adds it to the page. The
 * loader tests play the browser's part: they put the checkout on the window and dispatch the
 * script's load or error event by hand, then look at the promise and at the script elements left
 * in the head.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PaypalScript, paypalScriptAddress } from './paypal-script';
import { SETTINGS } from '../core/settings-token';
import { settings } from '../../environments/environment';

describe('paypalScriptAddress', () => {
  it.each([
    [
      'http://localhost:8080/paypal/sdk/js',
      'abc-123',
      'http://localhost:8080/paypal/sdk/js?client-id=abc-123&currency=USD&commit=true',
    ],
    [
      'https://pay.example/sdk/js?debug=1',
      'id',
      'https://pay.example/sdk/js?debug=1&client-id=id&currency=USD&commit=true',
    ],
    ['https://pay.example/sdk/js', 'a&b=c', 'https://pay.example/sdk/js?client-id=a%26b%3Dc&currency=USD&commit=true'],
  ])('%s with %s', (base, clientId, address) => {
    // A base that already has a query is continued with "&" instead of "?", and a client id such
    // as "a&b=c" is encoded so it stays one value.
    expect(paypalScriptAddress(base, clientId)).toBe(address);
  });
});

describe('PaypalScript', () => {
  const scriptAddress = 'http://localhost/paypal/sdk/js';
  const paypal = { Buttons: vi.fn() };
  let loader: PaypalScript;
  let document: Document;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: SETTINGS, useValue: { ...settings, paypalScriptAddress: scriptAddress } }],
    });
    loader = TestBed.inject(PaypalScript);
    document = TestBed.inject(DOCUMENT);
  });
  // The script elements and the window's paypal outlive the injected loader, so they are removed
  // by hand; a leftover paypal would let the "no checkout" case resolve.
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    delete (window as { paypal?: unknown }).paypal;
  });

  const scripts = () => [...document.head.querySelectorAll('script')];

  it('adds the script once and shares the checkout it defines', async () => {
    const first = loader.load('client');
    const second = loader.load('client');
    expect(scripts().map((script) => script.src)).toEqual([
      `${scriptAddress}?client-id=client&currency=USD&commit=true`,
    ]);
    // Must be set before the load event, because the loader reads the window's paypal in that
    // event's handler.
    (window as { paypal?: unknown }).paypal = paypal;
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toBe(paypal);
    await expect(second).resolves.toBe(paypal);
    await expect(loader.load('client')).resolves.toBe(paypal);
    expect(scripts()).toHaveLength(1);
  });

  it('fails when the script cannot be loaded, and tries again next time', async () => {
    const first = loader.load('client');
    scripts()[0].dispatchEvent(new Event('error'));
    // Waiting here matters: by the time this promise rejects, the loader has dropped its
    // remembered attempt, so the next call adds a new script.
    await expect(first).rejects.toThrow('could not be loaded');
    expect(scripts()).toHaveLength(0);
    void loader.load('client').catch(() => undefined);
    expect(scripts()).toHaveLength(1);
  });

  it('fails when the script defines no checkout', async () => {
    const first = loader.load('client');
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(first).rejects.toThrow('no checkout');
  });
});
