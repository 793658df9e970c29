// Everything only a game screen needs, split off so the menu paints before it is fetched.
export { Game } from '../pages/game/Game.tsx';
export { GameState } from '../pages/game/GameState.ts';
export {
  createArtboardLoader,
  fetchRuntime,
  holdDrawingFilesUntil,
  prefetchDrawing,
  prefetchRuntime,
} from '../rive/runtime.ts';
