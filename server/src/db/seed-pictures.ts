/*
 * Draws placeholder images as SVG text in memory and puts them in the object store. The drawing
 * functions are pure and return a Buffer; storing is a separate step, which hands back the name to
 * keep in a database row. School and product names pass through escapeHtml, because a bare & or <
 * would break the XML.
 */
import { escapeHtml } from '../html-page.js';
import type { ObjectStore } from '../store/object-store.js';

const svg = (body: string, width = 320, height = 240) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );

/**
 * Takes the first two words that begin with a letter of any alphabet: "Collège des Almadies" gives
 * "CD". A name with no such word gives an empty string, so the logo is a plain disc.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter((word) => /^\p{L}/u.test(word))
    .slice(0, 2)
    .map((word) => word[0]!.toUpperCase())
    .join('');

/** Small drawn pictures, so demo schools and products show real images. */
export const pictures = {
  logo: (name: string, colour: string) =>
    svg(
      `<rect width="200" height="200" fill="#fff"/><circle cx="100" cy="100" r="90" fill="${colour}"/>
<text x="100" y="122" font-family="Arial,sans-serif" font-size="64" font-weight="bold" fill="#fff" text-anchor="middle">${escapeHtml(initials(name))}</text>`,
      200,
      200,
    ),
  shop: (name: string, colour: string) =>
    svg(
      `<rect width="320" height="240" fill="#dff1ff"/><rect y="190" width="320" height="50" fill="#7cc576"/>
<polygon points="60,110 160,50 260,110" fill="${colour}"/><rect x="75" y="110" width="170" height="85" fill="#f4e3c1"/>
<rect x="145" y="140" width="30" height="55" fill="#8a5a2b"/><rect x="95" y="125" width="30" height="25" fill="#fff"/>
<rect x="195" y="125" width="30" height="25" fill="#fff"/>
<text x="160" y="30" font-family="Arial,sans-serif" font-size="18" fill="#333" text-anchor="middle">${escapeHtml(name)}</text>`,
    ),
  // The box narrows around the same centre, x = 160: variant 0 spans 90 to 230, variant 1 spans
  // 110 to 210. Variant 3 is the last with a positive width, 20.
  product: (name: string, colour: string, variant = 0) =>
    svg(
      `<rect width="320" height="240" fill="${variant ? '#f7f7f7' : '#fffbe8'}"/>
<rect x="${90 + variant * 20}" y="40" width="${140 - variant * 40}" height="130" rx="16" fill="${colour}"/>
<text x="160" y="210" font-family="Arial,sans-serif" font-size="20" fill="#333" text-anchor="middle">${escapeHtml(name)}</text>`,
    ),
};

/**
 * Answers the name only once the put has succeeded, so callers can write it straight into a row.
 */
export async function storePicture(store: ObjectStore, name: string, bytes: Buffer): Promise<string> {
  await store.put(name, { contentType: 'image/svg+xml', bytes });
  return name;
}
