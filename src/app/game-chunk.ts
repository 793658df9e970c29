// Everything only a game screen needs, and the screen a won round leads to, split off so the menu
// paints before it is fetched.
export { SPOKEN } from '../l10n/spoken.ts';
export { Congrats } from '../pages/congrats/Congrats.tsx';
export { WORD_FONT } from '../pages/game/assets.ts';
export { Game } from '../pages/game/Game.tsx';
export { GameState } from '../pages/game/GameState.ts';
export {
  createArtboardLoader,
  fetchRuntime,
  holdDrawingFilesUntil,
  prefetchDrawing,
  prefetchRuntime,
} from '../rive/runtime.ts';
export { loadRestOfRound } from './loading-rest.ts';
