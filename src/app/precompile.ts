// A worker that plays the drawings once while the menu waits, so the wasm's code is compiled before the
// first game needs it. V8 compiles wasm lazily, a function at its first call, and modules of the same
// bytes share their code across the page and its workers: what the worker runs, the page then finds
// compiled, where it would otherwise compile it function by function on the player's tap.

import { drawingWorker } from '../rive/remote.ts';

/** The worker's one message: the page's compiled wasm and the drawing files' bytes, as the page fetched them. */
export interface PrecompileRequest {
  readonly module: WebAssembly.Module;
  /** Where the glue is told the wasm lives; it is never fetched. */
  readonly wasmUrl: string;
  readonly drawings: readonly Uint8Array[];
}

// A worker that neither answers nor fails within this time is stopped: it only ever saves time.
const GIVE_UP_MS = 20_000;

let started = false;

/**
 * Once per page: has a worker play the drawings with the page's compiled wasm, so that its code is
 * compiled before a game runs it. It fetches nothing but its own script. Settles when the worker has
 * ended, whatever its outcome; failures go unseen.
 */
export async function precompileInWorker(request: PrecompileRequest): Promise<void> {
  if (started || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return;
  started = true;
  // Where the drawing runs in a worker of its own, the page never runs the wasm, and that worker
  // rehearses its first play in its own idle time, off the page's thread.
  if (await drawingWorker()) return;
  let worker: Worker;
  try {
    worker = new Worker(new URL('./precompile-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve();
  }
  return new Promise((ended) => {
    const stop = () => {
      clearTimeout(timer);
      worker.terminate();
      ended();
    };
    const timer = setTimeout(stop, GIVE_UP_MS);
    worker.onmessage = stop;
    worker.onerror = (event) => {
      event.preventDefault();
      stop();
    };
    worker.onmessageerror = stop;
    worker.postMessage(request);
  });
}
