// The drawing's entry points: a loader of artboards, the runtime fetched and started ahead. The
// drawing runs in a worker of its own wherever the page can hand it a canvas, so that its frames
// cost the page's thread nothing; elsewhere, or when that worker cannot start, on the page.
import { fetchRuntime as fetchRuntimeCode, loadRuntime } from './engine.ts';
import { type ArtboardLoaderOptions, createLocalLoader, prefetchDrawing } from './local.ts';
import { type DrawingWorker, drawingWorker, mayDrawInWorker } from './remote.ts';
import type { ArtboardLoader, GallowsArtboard } from './types.ts';

export { holdDrawingFilesUntil } from './engine.ts';
export { type ArtboardLoaderOptions, prefetchDrawing } from './local.ts';

export interface PageLoaderOptions extends ArtboardLoaderOptions {
  /** The drawing's worker, or null to draw on the page; the page's own worker by default. */
  worker?: () => Promise<DrawingWorker | null>;
}

/**
 * A loader that resolves each asset path to an artboard of its own over the file's first artboard,
 * or to null after one console line naming the file and the reason. It never rejects. Given a
 * runtime, it draws on this thread with it; else in the page's drawing worker where there is one.
 */
export function createArtboardLoader(options: PageLoaderOptions = {}): ArtboardLoader {
  const local = createLocalLoader(options);
  if (options.runtime) return local;
  const worker = options.worker ?? drawingWorker;
  const baseUri = options.baseUri;
  let started: DrawingWorker | null | undefined;
  return async (assetPath: string): Promise<GallowsArtboard | null> => {
    // A file the worker holds already needs neither the page's copy of its bytes nor a wait.
    if (started?.hasParsed(assetPath)) return started.load(assetPath);
    let url: string;
    try {
      url = new URL(assetPath, baseUri ?? document.baseURI).href;
    } catch {
      return local(assetPath);
    }
    // Fetched on the page while the worker starts, as the plan fetches ahead: one answer per file,
    // whichever thread draws it.
    const bytes = options.fetch ? undefined : prefetchDrawing(url);
    const drawer = await worker();
    started = drawer;
    if (!drawer) return local(assetPath);
    if (drawer.hasParsed(assetPath)) return drawer.load(assetPath);
    // A fresh copy of its own each time, over an ArrayBuffer: the worker takes it over.
    return drawer.load(assetPath, (await bytes) as Uint8Array<ArrayBuffer> | null | undefined);
  };
}

/**
 * Compiles the runtime's wasm, and where the page draws in a worker starts that worker (which
 * carries its own glue); else fetches the glue for the page. Nothing runs yet on the page's thread.
 */
export function fetchRuntime(): ReturnType<typeof fetchRuntimeCode> {
  if (!mayDrawInWorker()) return fetchRuntimeCode(true);
  void drawingWorker();
  return fetchRuntimeCode(false);
}

/**
 * Starts the runtime ahead of the first game screen: in the drawing's worker, or on the page, where
 * its start is one long task (call on intent).
 */
export function prefetchRuntime(): void {
  void drawingWorker().then((worker) => {
    if (!worker) void loadRuntime();
  });
}
