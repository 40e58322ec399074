import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Page, expect } from '@playwright/test';
import { shot } from './screen-shot';
import { stillScreen } from './still-screen';

function table(language: 'en' | 'fr'): Record<string, string> {
  const file = join(__dirname, '..', '..', 'public', 'assets', 'i18n', `${language}.json`);
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
}

/** English words a French reader writes the same way: seen on a French screen, they are no leftover. */
const SHARED_WORDS = new Set(['ok', 'logo', 'date', 'message', 'latitude', 'longitude', 'total', 'description']);

/**
 * The English texts of the app that have another French text: on a French screen, each is a leftover.
 * A `{{part}}` of a text stands for anything.
 */
export function englishLeftovers(): string[] {
  const en = table('en');
  const fr = table('fr');
  const frenchTexts = new Set(Object.values(fr).map((text) => text.trim().toLowerCase()));
  return [
    ...new Set(
      Object.entries(en)
        .filter(([key, text]) => fr[key]?.trim() !== text.trim())
        .map(([, text]) => text.trim())
        .filter((text) => !frenchTexts.has(text.toLowerCase()) && !SHARED_WORDS.has(text.toLowerCase())),
    ),
  ];
}

/**
 * Every text a person can see or hear on the page, open shadow roots included: visible text nodes, and the
 * placeholders and accessible names of visible elements.
 */
function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !element.closest('[aria-hidden="true"], .ion-page-hidden');
    const add = (text: string | null | undefined) => {
      const clean = (text ?? '').replace(/\s+/g, ' ').trim();
      if (clean) found.add(clean);
    };
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) walk(element.shadowRoot);
        if (!shown(element) || ['SCRIPT', 'STYLE'].includes(element.tagName)) continue;
        for (const node of Array.from(element.childNodes)) if (node.nodeType === Node.TEXT_NODE) add(node.textContent);
        for (const name of ['placeholder', 'aria-label', 'title', 'label', 'alt']) add(element.getAttribute(name));
      }
    };
    walk(document);
    return [...found];
  });
}

/** The texts on the page that are one of `leftovers`, whole or, for texts of three words or more, within. */
export function englishOn(texts: string[], leftovers: string[]): string[] {
  const patterns = leftovers.map((text) => {
    const words = text.split(/\s+/).length;
    const body = text
      .split(/\{\{\s*\w+\s*\}\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\s+/g, '\\s+'))
      .join('.+?');
    return { text, pattern: new RegExp(words >= 3 ? body : `^${body}$`, 'i') };
  });
  return texts.flatMap((seen) =>
    patterns.filter(({ pattern }) => pattern.test(seen)).map(({ text }) => `"${seen}" is the English "${text}"`),
  );
}

/**
 * Texts a person cannot read whole: a box that hides what runs past it (clipped, or "…") with a text that starts
 * inside it and runs past its edge. Open shadow roots are looked into, for Ionic's labels, titles and buttons;
 * a text wholly outside the box (a slide not shown) is not cut.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found = new Set<string>();
    const textsIn = (element: Element): Text[] => {
      const own = Array.from(element.childNodes).flatMap((node) =>
        node instanceof HTMLSlotElement ? node.assignedNodes({ flatten: true }) : [node],
      );
      const light: Text[] = [];
      if (!(element.getRootNode() instanceof ShadowRoot)) {
        const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
        while (walker.nextNode()) light.push(walker.currentNode as Text);
      }
      return [...own.filter((node): node is Text => node.nodeType === Node.TEXT_NODE), ...light];
    };
    const walk = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        if (element.shadowRoot) walk(element.shadowRoot);
        // Text boxes scroll their text, and the map draws its own labels.
        if (['INPUT', 'TEXTAREA'].includes(element.tagName) || element.closest('.leaflet-container')) continue;
        if (!element.checkVisibility({ visibilityProperty: true }) || element.clientWidth === 0) continue;
        const style = getComputedStyle(element);
        const hides = ['hidden', 'clip'].includes(style.overflowX) || style.textOverflow === 'ellipsis';
        if (!hides || element.scrollWidth <= element.clientWidth + 1) continue;
        const box = element.getBoundingClientRect();
        for (const text of textsIn(element)) {
          const words = (text.textContent ?? '').trim();
          if (!words || !text.parentElement?.checkVisibility({ visibilityProperty: true })) continue;
          const range = document.createRange();
          range.selectNodeContents(text);
          const run = range.getBoundingClientRect();
          const starts = run.width > 0 && run.left < box.right - 1 && run.right > box.left + 1;
          if (starts && (run.right > box.right + 1 || run.left < box.left - 1)) found.add(words.slice(0, 50));
        }
      }
    };
    walk(document);
    return [...found];
  });
}

const LARGE_TEXT = 'vuzla-large-text';

/** The phone's text size at 200 %: it reaches the page as its root font size. */
async function setLargeText(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    ({ id, on }) => {
      document.getElementById(id)?.remove();
      if (!on) return;
      const style = document.createElement('style');
      style.id = id;
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    },
    { id: LARGE_TEXT, on },
  );
  await stillScreen(page);
}

/**
 * Looks at the screen as it stands, then at 200 % text: a screenshot of each (for a person to read), no English
 * text where French has its own, and no label, title or button cut short. Failures are collected, not fatal,
 * so one walk lists every screen's faults.
 */
export async function reviewScreen(
  page: Page,
  name: string,
  { gone, othersData = [] }: { gone?: string; othersData?: string[] } = {},
): Promise<void> {
  const options = gone ? { gone } : {};
  // Texts other tests' data may show here (their products' feature names), not the app's.
  const leftovers = englishLeftovers().filter((text) => !othersData.includes(text));
  await shot(page, `french-${name}`, options);
  expect.soft(englishOn(await visibleTexts(page), leftovers), `English on ${name}`).toEqual([]);
  expect.soft(await cutTexts(page), `cut on ${name}`).toEqual([]);
  await setLargeText(page, true);
  await shot(page, `french-${name}-200`, options);
  expect.soft(await cutTexts(page), `cut on ${name} at 200 % text`).toEqual([]);
  await setLargeText(page, false);
}
