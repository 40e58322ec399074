import { maskOf, tileIconMask } from './tile-icon';

describe('tile icons as masks', () => {
  it.each(['briefcase-outline', 'log-in-outline', 'person-add-outline', 'stats-chart-outline'])(
    '%s draws its outlines by attributes alone',
    (name) => {
      const mask = tileIconMask(name)!;
      expect(mask).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg /);
      expect(mask).not.toContain('class=');
      expect(mask).not.toContain('#');
      expect(mask).toContain("fill='black' stroke='black'");
    },
  );

  it('writes out the kit classes of outlines and fills', () => {
    const drawing =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
      "<path d='M1' class='ionicon-fill-none ionicon-stroke-width'/><path d='M2' class='ionicon-fill-none'/>" +
      "<rect class='ionicon-stroke-width' fill='#fff'/></svg>";
    expect(maskOf(drawing)).toBe(
      `url("data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' fill='black' stroke='black' viewBox='0 0 512 512'>` +
        `<path d='M1' fill='none' stroke-width='32'/><path d='M2' fill='none'/>` +
        `<rect stroke-width='32' fill='%23fff'/></svg>")`,
    );
  });

  it('has none for a name it does not know', () => {
    expect(tileIconMask('cart-outline')).toBeUndefined();
  });
});
