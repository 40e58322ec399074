import briefcaseOutline from 'ionicon-drawings/briefcase-outline.svg';
import logInOutline from 'ionicon-drawings/log-in-outline.svg';
import personAddOutline from 'ionicon-drawings/person-add-outline.svg';
import statsChartOutline from 'ionicon-drawings/stats-chart-outline.svg';

/**
 * The kit's outline icons the tiles show, drawn as CSS masks in the theme's colour. The icon component
 * would be the largest file of the first visit for four small pictures, and the kit's icon module holds
 * every icon of the app: the tiles take the kit's standalone drawings as text instead.
 */
const TILE_ICONS: Record<string, string> = {
  'briefcase-outline': briefcaseOutline,
  'log-in-outline': logInOutline,
  'person-add-outline': personAddOutline,
  'stats-chart-outline': statsChartOutline,
};

/** A standalone drawing as a mask: only its shape counts, so its `currentColor` may stay. */
export function maskOf(drawing: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(drawing)}")`;
}

/** The mask of a tile's icon by its name, or none for a name without one. */
export function tileIconMask(name: string): string | undefined {
  const drawing = TILE_ICONS[name];
  return drawing === undefined ? undefined : maskOf(drawing);
}
