// Everything only a game screen needs, split off so the menu paints before it is fetched.
import { SLOTS } from '../pages/game/rules.ts';
import { prefetchDrawing } from '../rive/runtime.ts';
import { inTaskSlices } from '../time/idle.ts';

export { Game, prefetchGameScreen } from '../pages/game/Game.tsx';
export { GameState } from '../pages/game/GameState.ts';
export { createArtboardLoader, prefetchRuntime, prefetchRuntimeCode } from '../rive/runtime.ts';

let drawingsPrefetched = false;

/**
 * Fetches the seven drawing files ahead, in short tasks, once per page; nothing is parsed. Not in idle
 * time: a menu just shown may have none before its first tap, which would then pay for the fetches.
 */
export function prefetchDrawings(): void {
  if (drawingsPrefetched) return;
  drawingsPrefetched = true;
  const jobs = SLOTS.map(
    ({ asset }) =>
      () =>
        prefetchDrawing(asset),
  );
  inTaskSlices(jobs);
}
