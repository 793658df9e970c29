import type { JSX } from 'preact';
import IconAbc from '~icons/ic/baseline-abc';
import IconAirplanemodeActive from '~icons/ic/baseline-airplanemode-active';
import IconFastfood from '~icons/ic/baseline-fastfood';
import IconLibraryMusic from '~icons/ic/baseline-library-music';
import IconMan from '~icons/ic/baseline-man';
import IconWork from '~icons/ic/baseline-work';
import IconQuiz from '~icons/ic/outline-quiz';
import IconWoman from '~icons/ic/outline-woman';
import IconAndroid from '~icons/ic/round-android';
import IconEmojiFlags from '~icons/ic/round-emoji-flags';
import IconSavings from '~icons/ic/round-savings';
import IconFormatListNumberedRtl from '~icons/ic/sharp-format-list-numbered-rtl';
import type { CategoryKey } from '../../common/categories.ts';

export type Icon = (props: JSX.SVGAttributes<SVGSVGElement>) => JSX.Element;

/** One category tile: the key it sends (also its label's text key), its icon and the icon's ARGB colour. */
export interface Tile {
  readonly category: CategoryKey;
  readonly icon: Icon;
  readonly color: number;
}

/** A light Material theme's default icon colour: black at 87 % opacity. */
const DEFAULT_ICON_COLOR = 0xdd000000;

/** The menu's three rows of four tiles, left to right. */
export const HOME_ROWS: readonly (readonly Tile[])[] = [
  [
    { category: 'food', icon: IconFastfood, color: 0xffef5350 },
    { category: 'animals', icon: IconSavings, color: 0xfffdd7e4 },
    { category: 'countries', icon: IconEmojiFlags, color: 0xffffc107 },
    { category: 'random', icon: IconQuiz, color: DEFAULT_ICON_COLOR },
  ],
  [
    { category: 'body', icon: IconMan, color: 0xffff9800 },
    { category: 'transport', icon: IconAirplanemodeActive, color: 0xff9e9e9e },
    { category: 'letters', icon: IconAbc, color: 0xff673ab7 },
    { category: 'tech', icon: IconAndroid, color: 0xff4caf50 },
  ],
  [
    { category: 'clothes', icon: IconWoman, color: 0xffff5252 },
    { category: 'work', icon: IconWork, color: 0xff69f0ae },
    { category: 'numbers', icon: IconFormatListNumberedRtl, color: 0xff2196f3 },
    { category: 'music', icon: IconLibraryMusic, color: 0xff4caf50 },
  ],
];

/** An ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}
