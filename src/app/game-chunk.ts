// Everything only a game screen needs, split off so the menu paints before it is fetched.
export { Game } from '../pages/game/Game.tsx';
export { GameState } from '../pages/game/GameState.ts';

import { SLOTS } from '../pages/game/rules.ts';
import { prefetchDrawings } from '../rive/runtime.ts';

export { createArtboardLoader } from '../rive/runtime.ts';

/** Warms up what a first game screen draws: the runtime, then its seven files, parsed. */
export function prefetchGame(): Promise<void> {
  return prefetchDrawings(SLOTS.map((slot) => slot.asset));
}
