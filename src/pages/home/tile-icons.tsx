// The tiles' icons, drawn once into the page as a sprite of symbols that every tile uses: the menu
// drawn into the page and the app's own both point at it, so neither the page's menus nor the
// menu's script carry the drawings themselves.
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
import { HOME_ROWS, tileIconId } from './tiles.ts';

type Icon = (props: JSX.SVGAttributes<SVGSVGElement>) => JSX.Element;

/** Each category's icon, from the Material Icons set. */
export const TILE_ICONS: Readonly<Record<CategoryKey, Icon>> = {
  food: IconFastfood,
  animals: IconSavings,
  countries: IconEmojiFlags,
  random: IconQuiz,
  body: IconMan,
  transport: IconAirplanemodeActive,
  letters: IconAbc,
  tech: IconAndroid,
  clothes: IconWoman,
  work: IconWork,
  numbers: IconFormatListNumberedRtl,
  music: IconLibraryMusic,
};

/**
 * The sprite: one SVG of no size (and out of the layout, by its class) holding a symbol per tile
 * icon, by `tileIconId`.
 */
export function TileIconSprite() {
  return (
    <svg xmlns="http://www.w3.org/2000/svg" class="tile-icons" width="0" height="0" aria-hidden="true">
      {HOME_ROWS.flat().map(({ category }) => {
        const Icon = TILE_ICONS[category];
        // The icon's own element gives its viewBox and paths; a symbol takes them over.
        const drawn = Icon({}) as JSX.Element & { props: { viewBox?: string; children?: unknown } };
        return (
          <symbol id={tileIconId(category)} viewBox={drawn.props.viewBox ?? '0 0 24 24'}>
            {drawn.props.children as JSX.Element}
          </symbol>
        );
      })}
    </svg>
  );
}
