// Loaded through Vite at build time: the menu as the app's first render draws it, as markup.
import { renderToString } from 'preact-render-to-string';
import { DRAWING_STAND_INS } from '../../src/app/loading-plan.ts';
import { AppFrame } from '../../src/app/MyApp.tsx';
import { SUPPORTED_LANGUAGES } from '../../src/common/languages.ts';
import { AppLocalizations } from '../../src/l10n/localizations.ts';
import { Home } from '../../src/pages/home/Home.tsx';
import { TileIconSprite } from '../../src/pages/home/tile-icons.tsx';
import { HOME_ROWS } from '../../src/pages/home/tiles.ts';

export { pickLanguage } from '../../src/l10n/localizations.ts';
export { labelWidths } from '../../src/pages/home/label-fit.ts';
export const languages: readonly string[] = SUPPORTED_LANGUAGES;
/** The game screen's pictures the page asks for ahead with its code, as the loading plan's first step has them. */
export const pictures: readonly string[] = DRAWING_STAND_INS;
/** The tiles' category keys in the order the menu's markup has them. */
export const categories: readonly string[] = HOME_ROWS.flat().map((tile) => tile.category);

// The menu renders from its texts alone; its model and navigator are first used once it is mounted.
const UNMOUNTED = {} as never;

/** The home screen in the app's frame, in one language. */
export function menuMarkup(language: string): string {
  return renderToString(
    <AppFrame>
      <Home state={UNMOUNTED} nav={UNMOUNTED} texts={AppLocalizations.load(language)} />
    </AppFrame>,
  );
}

/** The tiles' icons as the page's one sprite, which both menus' tiles point at. */
export function iconSprite(): string {
  return renderToString(<TileIconSprite />);
}
