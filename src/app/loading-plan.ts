// The one plan of what the page fetches ahead, in the order a first game needs it. A step starts once
// the step before it is in: on a slow link, files fetched together share it, so a later step fetched
// alongside would slow down what the player is waiting for first.

import { preloadImage } from '../images/preload.ts';
import { GALLOWS_BACKDROP, stillPicture } from '../rive/stills.ts';
import type * as GameChunk from './game-chunk.ts';
import { freshGameCodeUrl } from './game-code-file.ts';
import { afterLoadOrIntent, warmUpOnIntent } from './warm-up.ts';

export type GameModule = typeof GameChunk;

/**
 * What the drawing area of a new round shows until the runtime is in: the gallows and the figure's
 * still with no piece, about 1 KB. They travel with the game's code; the keys' pictures and the
 * executioner follow it, beside the runtime, and the figure's other stills after them (see
 * loading-rest.ts, which comes with the code).
 */
export const DRAWING_STAND_INS: readonly string[] = [GALLOWS_BACKDROP, stillPicture(0, false)];

/** What the plan cannot know by itself. */
export interface LoadingPlanOptions {
  /** Puts the rest of the offline copy in place (the service worker's install); the plan's last step. */
  readonly installOfflineCopy: () => void;
}

/**
 * Runs the plan once per page, from the first paint of the menu. Later calls do nothing; a file that
 * failed is asked for again by the screen that needs it.
 */
export function startLoading(options: LoadingPlanOptions): void {
  if (started) return;
  started = true;
  // Starting the runtime is one long task: it waits for a press (a tile on its way to a game) or an idle
  // menu, and a game screen set up before then starts it itself.
  warmUpOnIntent(() => {
    loadGameModule().then(
      (module) => module.prefetchRuntime(),
      () => undefined,
    );
  });
  // 1. The game screen as it opens: its code and style, and what the drawing area shows until the
  // runtime is in. The built page has asked for them at the menu's first paint, by preloads that leave
  // the load event alone; these calls find them on their way. The images they make and the code's style
  // sheet would hold the load event, so they wait for it, or for a press (whose game asks for its code
  // at once anyway).
  const loaded = afterLoadOrIntent();
  const gameScreen = Promise.allSettled([
    loaded.then(() => loadGameModule()),
    loaded.then(() => Promise.all(DRAWING_STAND_INS.map((url) => preloadImage(url, { decode: true })))),
  ]);
  // A game opened meanwhile asks for its drawing at once: it waits for this step all the same.
  drawingWaitsFor = gameScreen;
  // The later steps come with the code (asked for again if it failed); without it, the offline copy
  // still goes in.
  void gameScreen
    .then(() => loadGameModule())
    .then(
      (module) => module.loadRestOfRound(gameScreen, DRAWING_STAND_INS, options.installOfflineCopy),
      () => options.installOfflineCopy(),
    );
}

let started = false;
/** What the drawing's files wait for, once the plan has started. */
let drawingWaitsFor: Promise<unknown> | undefined;
let loading: Promise<GameModule> | undefined;
let loaded: GameModule | undefined;
/** Failed fetches of the game screen's code so far. */
let failures = 0;

/** The game screen's code, fetched once; later calls share the same answer, and a failure is retried. */
export function loadGameModule(): Promise<GameModule> {
  loading ??= importGameChunk().then(
    (module) => {
      loaded = module;
      if (drawingWaitsFor) module.holdDrawingFilesUntil(drawingWaitsFor);
      return module;
    },
    (error: unknown) => {
      // A later game screen may try again (the network may be back).
      failures += 1;
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The game chunk, by its own name; after a failure, by a fresh URL if that fails too, since some
 * browsers answer a module that failed once with the same failure for the page's life. The first
 * import still runs, as it also asks again for a style sheet that failed.
 */
function importGameChunk(): Promise<GameModule> {
  const attempt = import('./game-chunk.ts');
  if (failures === 0) return attempt;
  return attempt.catch((error: unknown) => {
    const fresh = freshGameCodeUrl(failures);
    if (!fresh) throw error;
    return import(/* @vite-ignore */ fresh) as Promise<GameModule>;
  });
}

/** The game screen's code if it is already here, so a game entry can start in the task of its tap. */
export function loadedGameModule(): GameModule | undefined {
  return loaded;
}
