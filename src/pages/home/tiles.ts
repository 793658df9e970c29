import type { CategoryKey } from '../../common/categories.ts';

/**
 * One category tile: the key it sends (also its label's text key and its icon's name in the page's
 * icon sprite, tile-icons.tsx) and the icon's ARGB colour.
 */
export interface Tile {
  readonly category: CategoryKey;
  readonly color: number;
}

/** A light Material theme's default icon colour: black at 87 % opacity. */
const DEFAULT_ICON_COLOR = 0xdd000000;

/** The menu's three rows of four tiles, left to right. */
export const HOME_ROWS: readonly (readonly Tile[])[] = [
  [
    { category: 'food', color: 0xffef5350 },
    { category: 'animals', color: 0xfffdd7e4 },
    { category: 'countries', color: 0xffffc107 },
    { category: 'random', color: DEFAULT_ICON_COLOR },
  ],
  [
    { category: 'body', color: 0xffff9800 },
    { category: 'transport', color: 0xff9e9e9e },
    { category: 'letters', color: 0xff673ab7 },
    { category: 'tech', color: 0xff4caf50 },
  ],
  [
    { category: 'clothes', color: 0xffff5252 },
    { category: 'work', color: 0xff69f0ae },
    { category: 'numbers', color: 0xff2196f3 },
    { category: 'music', color: 0xff4caf50 },
  ],
];

/** An ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** The id, in the page, of the icon sprite's symbol for a category's tile. */
export function tileIconId(category: CategoryKey): string {
  return `tile-icon-${category}`;
}
