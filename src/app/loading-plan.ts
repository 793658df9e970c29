// The one plan of what the page fetches ahead, in the order a first game needs it. A step starts once
// the step before it is in: on a slow link, files fetched together share it, so a later step fetched
// alongside would slow down what the player is waiting for first.

import { preloadImage } from '../images/preload.ts';
import { GALLOWS_BACKDROP, STILL_PICTURES } from '../rive/stills.ts';
import type * as GameChunk from './game-chunk.ts';
import { freshGameCodeUrl } from './game-code-file.ts';
import { afterLoadOrIntent, warmUpOnIntent } from './warm-up.ts';

export type GameModule = typeof GameChunk;

/**
 * What the drawing area shows until the runtime is in: the gallows and the figure's stills, a few KB
 * in all. They travel with the game's code; the keys' pictures and the executioner follow it (their
 * names come with the code: `KEYS_AND_EXECUTIONER` of game-files.ts), beside the runtime.
 */
export const DRAWING_STAND_INS: readonly string[] = [GALLOWS_BACKDROP, ...STILL_PICTURES];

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
  const code = loaded.then(() => loadGameModule());
  const decode = (urls: readonly string[]) =>
    inSlices(urls.map((url) => () => preloadImage(url, { decode: true })));
  const gameScreen = Promise.allSettled([code, loaded.then(() => decode(DRAWING_STAND_INS))]);
  // Beside step 2, once the code is in: the keys' pictures and the executioner (the page asks for them
  // then too), and the word's face, declared by the game's style. Until they come the keys show their
  // looks and the executioner's corner its night, and a game screen asks for them itself; over one link
  // they would only hold back the runtime, which the drawing waits for.
  const restOfScreen = Promise.allSettled([
    code.then((module) => document.fonts?.load(`1em ${module.WORD_FONT}`)),
    code.then((module) => decode(module.KEYS_AND_EXECUTIONER)),
  ]);
  // A game opened meanwhile asks for its drawing at once: it waits for this step all the same.
  drawingWaitsFor = gameScreen;
  void runSteps([
    () => gameScreen,
    // 2. The drawing's first piece: the runtime's code and wasm, and the head's file.
    async () => {
      const module = await loadGameModule();
      await Promise.all([module.fetchRuntime(), module.prefetchDrawing(module.DRAWING_FILES[0]!)]);
    },
    // 3. The rest of a round, once the game screen has all its pictures: the other drawings, the keys'
    // other looks (both, so the requests never tell which letters are in the word), and the worker that
    // compiles the drawings' code ahead.
    async () => {
      await restOfScreen;
      const module = await loadGameModule();
      const drawings = Promise.all(module.DRAWING_FILES.map((asset) => module.prefetchDrawing(asset)));
      await inSlices(module.OTHER_KEY_LOOKS.map((url) => () => preloadImage(url)));
      const { module: wasm, url } = await module.fetchRuntime();
      const bytes = (await drawings).filter((file): file is Uint8Array => file !== null);
      await module.precompileInWorker({ module: wasm, wasmUrl: url, drawings: bytes });
    },
    // 4. Everything else the offline copy holds, once a first game has all it needs.
    async () => options.installOfflineCopy(),
  ]);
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

/** Runs `steps` one after another, each once the one before has settled, failed or not. */
export async function runSteps(steps: readonly (() => Promise<unknown>)[]): Promise<void> {
  for (const step of steps) {
    try {
      await step();
    } catch {
      // What failed is fetched again by the screen that needs it; the later steps still help it.
    }
  }
}

/** Most time one task spends starting fetches: each costs the main thread, and a tap may be waiting. */
const SLICE_MS = 8;

/**
 * Starts `jobs` in order in ordinary tasks, a few milliseconds of them each, and settles once every
 * job's answer has; never rejects.
 */
export function inSlices(jobs: readonly (() => Promise<unknown>)[]): Promise<void> {
  return new Promise((done) => {
    const answers: Promise<unknown>[] = [];
    let next = 0;
    const slice = () => {
      const end = performance.now() + SLICE_MS;
      do answers.push(jobs[next++]?.() ?? Promise.resolve());
      while (next < jobs.length && performance.now() < end);
      if (next < jobs.length) setTimeout(slice, 0);
      else Promise.allSettled(answers).then(() => done());
    };
    if (jobs.length === 0) done();
    else setTimeout(slice, 0);
  });
}
