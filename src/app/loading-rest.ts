// The loading plan's steps after the game screen's code (see loading-plan.ts): they travel with that
// code, as they start only once it is in, so the menu's page carries none of them.

import { preloadImage } from '../images/preload.ts';
import { WORD_FONT } from '../pages/game/assets.ts';
import { fetchRuntime, prefetchDrawing } from '../rive/runtime.ts';
import { STILL_PICTURES } from '../rive/stills.ts';
import { DRAWING_FILES, KEYS_AND_EXECUTIONER, OTHER_KEY_LOOKS } from './game-files.ts';
import { precompileInWorker } from './precompile.ts';

/**
 * Runs the plan's steps from the second on, once the first (`gameScreen`: the game screen's code and
 * what its drawing area first shows, `shown` of them) has settled: each step once the one before is
 * in, the offline copy's install last.
 */
export function loadRestOfRound(
  gameScreen: Promise<unknown>,
  shown: readonly string[],
  installOfflineCopy: () => void,
): Promise<void> {
  // Beside step 2: the keys' pictures and the executioner, the word's face, declared by the game's
  // style, then the figure's other stills, decoded in idle time so that none lands between a tap and
  // its game screen. Until they come the keys show their looks and the executioner's corner its night,
  // and a game screen asks for them itself; over one link they would only hold back the runtime, which
  // the drawing waits for.
  const restOfScreen = Promise.allSettled([
    document.fonts?.load(`1em ${WORD_FONT}`),
    decode(KEYS_AND_EXECUTIONER).then(() =>
      inIdleTime(STILL_PICTURES.filter((still) => !shown.includes(still))),
    ),
  ]);
  return runSteps([
    () => gameScreen,
    // 2. The drawing's first piece: the runtime's code and wasm, and the head's file.
    () => Promise.all([fetchRuntime(), prefetchDrawing(DRAWING_FILES[0]!)]),
    // 3. The rest of a round, once the game screen has all its pictures: the other drawings, the keys'
    // other looks (both, so the requests never tell which letters are in the word), and the worker that
    // compiles the drawings' code ahead.
    async () => {
      await restOfScreen;
      const drawings = Promise.all(DRAWING_FILES.map((asset) => prefetchDrawing(asset)));
      await inSlices(OTHER_KEY_LOOKS.map((url) => () => preloadImage(url)));
      const { module: wasm, url } = await fetchRuntime();
      const bytes = (await drawings).filter((file): file is Uint8Array => file !== null);
      await precompileInWorker({ module: wasm, wasmUrl: url, drawings: bytes });
    },
    // 4. Everything else the offline copy holds, once a first game has all it needs.
    async () => installOfflineCopy(),
  ]);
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

const decode = (urls: readonly string[]) =>
  inSlices(urls.map((url) => () => preloadImage(url, { decode: true })));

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

/** The longest an idle job waits for an idle moment. */
const IDLE_WAIT_MS = 1000;
/** Where the browser tells of no idle time, the pause before each idle job. */
const IDLE_FALLBACK_MS = 50;

/**
 * Fetches `urls` at once and decodes them one at a time, each when the main thread is idle (where
 * the browser tells; else after a short pause), so a tap meanwhile finds it free; never rejects.
 */
export async function inIdleTime(urls: readonly string[]): Promise<void> {
  for (const url of urls) preloadImage(url);
  for (const url of urls) {
    await new Promise<void>((idle) =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(() => idle(), { timeout: IDLE_WAIT_MS })
        : setTimeout(idle, IDLE_FALLBACK_MS),
    );
    await preloadImage(url, { decode: true });
  }
}
