// Loaded through Vite at build time: the menu as the app's first render draws it, as markup.
import { renderToString } from 'preact-render-to-string';
import { AppFrame } from '../../src/app/MyApp.tsx';
import { SUPPORTED_LANGUAGES } from '../../src/common/languages.ts';
import { AppLocalizations } from '../../src/l10n/localizations.ts';
import { Home } from '../../src/pages/home/Home.tsx';
import { HOME_ROWS } from '../../src/pages/home/tiles.ts';

export {
  DRAWING_STAND_INS as picturesWithCode,
  GAME_SCREEN_PICTURES as pictures,
} from '../../src/app/loading-plan.ts';
export { pickLanguage } from '../../src/l10n/localizations.ts';
export { labelWidths } from '../../src/pages/home/label-fit.ts';
export const languages: readonly string[] = SUPPORTED_LANGUAGES;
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
