/*
 * Builds small pages in the test document, tells the service they were entered, and reads back the
 * focused element and the document title. The enter event does not bubble, so it reaches the
 * service only through the capturing listener that `start` puts on the document before each test.
 */
import { TestBed } from '@angular/core/testing';
import { PageFocus, documentTitle } from './page-focus';

describe('PageFocus', () => {
  it.each([
    ['Cart', 'Cart — Vuzla'],
    ['  My\n   Orders ', 'My Orders — Vuzla'],
    ['', 'Vuzla'],
  ])('names the screen %j in the document title as %j', (name, title) => {
    expect(documentTitle(name)).toBe(title);
  });

  function enter(html: string, inModal = false): HTMLElement {
    const page = document.createElement('div');
    page.className = 'ion-page';
    page.innerHTML = html;
    const host = inModal ? document.createElement('ion-modal') : document.body;
    if (inModal) document.body.append(host);
    // The page must be attached before the event is sent: a detached element's event never passes
    // the document, and such an element cannot take the focus.
    host.append(page);
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    return page;
  }

  beforeEach(() => {
    document.body.innerHTML = '';
    document.title = 'Vuzla';
    TestBed.inject(PageFocus).start();
  });

  it('focuses the title bar title as the page heading and names the screen', () => {
    const page = enter('<ion-header><ion-title>Cart</ion-title></ion-header><h2>Nothing</h2>');
    const title = page.querySelector('ion-title')!;
    expect(document.activeElement).toBe(title);
    expect(title.getAttribute('role')).toBe('heading');
    expect(title.getAttribute('aria-level')).toBe('1');
    expect(document.title).toBe('Cart — Vuzla');
  });

  it('prefers a heading the page marks, and follows its text once translated', async () => {
    // The marked h1 wins although the title comes first in the markup, because the selectors are
    // tried in order of preference.
    const page = enter('<ion-header><ion-title>X</ion-title></ion-header><h1 data-page-heading>LOGIN_TITLE</h1>');
    const heading = page.querySelector('h1')!;
    expect(document.activeElement).toBe(heading);
    heading.textContent = 'Sign in';
    // Mutation observers report in a microtask, so the title changes only after this wait.
    await Promise.resolve();
    expect(document.title).toBe('Sign in — Vuzla');
  });

  it('leaves the focus where it is when the same page is entered again', () => {
    const page = enter('<ion-header><ion-title>Cart</ion-title></ion-header><button>Checkout</button>');
    const checkout = page.querySelector('button')!;
    checkout.focus();
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(document.activeElement).toBe(checkout);
  });

  it('leaves a modal to Ionic and the title to the page beneath', () => {
    enter('<ion-header><ion-title>Cart</ion-title></ion-header>');
    // A page inside a modal is turned away before it is remembered as current, so Cart keeps the
    // title.
    enter('<h1>Order information</h1>', true);
    expect(document.title).toBe('Cart — Vuzla');
  });
});
