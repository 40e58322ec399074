import { Locator, expect } from '@playwright/test';

/** What a person taps or reads as a state: buttons, links, fields, choices, tabs and badges. */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
  'ion-checkbox',
  'ion-toggle',
  'ion-radio',
  'ion-item[button]',
  'ion-badge',
].join(', ');

interface Clearance {
  /** The toast's box stood still over two frames, wholly on the screen. */
  settled: boolean;
  /** The visible controls of the screen on top that the toast's box meets. */
  covered: string[];
}

/**
 * Compares the toast's box with the visible part of every control of the screen on top (the open modal,
 * else the page showing): the part left once scrolling areas and the screen's edges have clipped it.
 */
async function clearance(toast: Locator, controls: string): Promise<Clearance> {
  return toast.evaluate(async (element, selector) => {
    const box = () => element.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const before = box();
    await frame();
    const toastBox = box();
    if (!before || !toastBox) return { settled: false, covered: [] };
    const settled =
      before.top === toastBox.top &&
      before.height === toastBox.height &&
      toastBox.top >= 0 &&
      toastBox.bottom <= window.innerHeight;

    const modals = document.querySelectorAll('ion-modal:not(.overlay-hidden)');
    const screen =
      modals[modals.length - 1] ?? document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const parentOf = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    const visiblePart = (control: Element) => {
      const rect = control.getBoundingClientRect();
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let node = parentOf(control); node; node = parentOf(node)) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, clip.left),
          Math.max(top, clip.top),
          Math.min(right, clip.right),
          Math.min(bottom, clip.bottom),
        ];
      }
      return {
        left: Math.max(left, 0),
        top: Math.max(top, 0),
        right: Math.min(right, window.innerWidth),
        bottom: Math.min(bottom, window.innerHeight),
      };
    };
    const covered: string[] = [];
    for (const control of Array.from(screen?.querySelectorAll(selector) ?? [])) {
      if (getComputedStyle(control).visibility === 'hidden') continue;
      const part = visiblePart(control);
      if (part.right - part.left < 1 || part.bottom - part.top < 1) continue;
      const width = Math.min(part.right, toastBox.right) - Math.max(part.left, toastBox.left);
      const height = Math.min(part.bottom, toastBox.bottom) - Math.max(part.top, toastBox.top);
      if (width > 0.5 && height > 0.5) {
        const name = control.getAttribute('aria-label') || control.textContent?.trim().slice(0, 40) || '';
        covered.push(`${control.tagName.toLowerCase()} "${name}"`);
      }
    }
    return { settled, covered };
  }, controls);
}

/** Once the toast has come to rest, it lies over no visible control of the screen it shows on. */
export async function expectToastClearOfControls(toast: Locator): Promise<void> {
  // An earlier toast with the same text may still be leaving.
  const newest = toast.last();
  await expect(newest).toBeVisible();
  await expect
    .poll(() => clearance(newest, CONTROLS), { message: 'controls under the toast' })
    .toEqual({ settled: true, covered: [] });
}
