// Everything only a game screen needs, split off so the menu paints before it is fetched.
export { Game, prefetchGameImages } from '../pages/game/Game.tsx';
export { GameState } from '../pages/game/GameState.ts';
export { createArtboardLoader, prefetchRuntime, prefetchRuntimeCode } from '../rive/runtime.ts';
