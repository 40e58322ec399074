/*
 * Checks that tile icons become CSS masks which still hold their whole drawing, by decoding each
 * mask back to SVG text.
 */
import { maskOf, tileIconMask } from './tile-icon';

/** The drawing a mask holds, read back out of its data address. */
function drawingOf(mask: string): string {
  // The pattern admits no inner double quote, so a drawing that ended the CSS string early would
  // not match.
  const match = /^url\("data:image\/svg\+xml,([^"]*)"\)$/.exec(mask);
  if (!match) throw new Error(`not a quoted data address: ${mask}`);
  return decodeURIComponent(match[1]!);
}

describe('tile icons as masks', () => {
  it.each(['briefcase-outline', 'log-in-outline', 'person-add-outline', 'stats-chart-outline'])(
    '%s is the kit drawing, whole',
    (name) => {
      const drawing = drawingOf(tileIconMask(name)!);
      expect(drawing).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="0 0 512 512"/);
      expect(drawing).toMatch(/<\/svg>\s*$/);
    },
  );

  it('escapes what would end the CSS string or cut the data address', () => {
    const mask = maskOf('<svg fill="#fff" d="a b"/>');
    // Cuts the five characters of `url("` and the two of `")`, leaving only the address to
    // inspect.
    expect(mask.slice(5, -2)).not.toMatch(/["#\s]/);
    expect(drawingOf(mask)).toBe('<svg fill="#fff" d="a b"/>');
  });

  it('has none for a name it does not know', () => {
    expect(tileIconMask('cart-outline')).toBeUndefined();
  });
});
