import { briefcaseOutline, logInOutline, personAddOutline, statsChartOutline } from 'ionicons/icons';

/**
 * The kit's outline icons the tiles show, drawn as CSS masks in the theme's colour. The icon component
 * would be the largest file of the first visit for four small pictures; the icons' own drawings stay.
 */
const TILE_ICONS: Record<string, string> = {
  'briefcase-outline': briefcaseOutline,
  'log-in-outline': logInOutline,
  'person-add-outline': personAddOutline,
  'stats-chart-outline': statsChartOutline,
};

/**
 * An icon's drawing as a mask: the kit draws its outlines through classes that its component styles,
 * so they are written out as attributes, and the picture's `#` is escaped for the data address.
 */
export function maskOf(drawing: string): string {
  const standalone = drawing
    .replace(
      "<svg xmlns='http://www.w3.org/2000/svg'",
      "<svg xmlns='http://www.w3.org/2000/svg' fill='black' stroke='black'",
    )
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'")
    .replace(/ class='ionicon'/g, '')
    .replace(/#/g, '%23');
  return `url("${standalone}")`;
}

/** The mask of a tile's icon by its name, or none for a name without one. */
export function tileIconMask(name: string): string | undefined {
  const drawing = TILE_ICONS[name];
  return drawing === undefined ? undefined : maskOf(drawing);
}
