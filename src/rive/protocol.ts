// The messages between the page and the drawing's worker. The worker holds the runtime, the parsed
// files, the artboards, the render loop and the canvases; the page holds numbered stand-ins for its
// artboards and views, and hears back only what it shows or waits for.

/** What the page tells the worker. Messages are handled in the order sent. */
export type ToWorker =
  /**
   * Starts the runtime from the page's compiled wasm; answered by `started` or `failed`. Asset paths
   * are relative to `baseUri`, the page's.
   */
  | {
      readonly kind: 'start';
      readonly module: WebAssembly.Module;
      readonly wasmUrl: string;
      readonly baseUri: string;
    }
  /** Loads an artboard of the file at `path`, from `bytes` when the page has them; answered by `loaded`. */
  | {
      readonly kind: 'load';
      readonly artboard: number;
      readonly path: string;
      readonly bytes?: Uint8Array<ArrayBuffer>;
    }
  /** Plays an animation; `still` is the page's reduced-motion setting at the moment of the play. */
  | { readonly kind: 'play'; readonly artboard: number; readonly animation: string; readonly still: boolean }
  | { readonly kind: 'dispose'; readonly artboard: number }
  /** Hands over a canvas; `width` and `height` are its pixel size, or absent while not yet sized. */
  | {
      readonly kind: 'view';
      readonly view: number;
      readonly canvas: OffscreenCanvas;
      readonly width?: number;
      readonly height?: number;
    }
  | { readonly kind: 'show'; readonly view: number; readonly artboard: number | null }
  /** The view is not used again. */
  | { readonly kind: 'drop'; readonly view: number }
  | { readonly kind: 'resize'; readonly view: number; readonly width: number; readonly height: number };

/** What the worker tells the page. */
export type FromWorker =
  /** The runtime is running, and the worker can draw at the display's frames. */
  | { readonly kind: 'started' }
  /** The worker cannot draw: the page draws on its own thread instead. */
  | { readonly kind: 'failed'; readonly reason: string }
  /** A load's outcome: false after its console line. */
  | { readonly kind: 'loaded'; readonly artboard: number; readonly ok: boolean }
  /** A console line of the drawing's, for the page's console. */
  | { readonly kind: 'log'; readonly line: string }
  /** Whether anything moves, each time that changes. */
  | { readonly kind: 'motion'; readonly moving: boolean }
  /** A view's paint changed between an artboard drawn (true) and a blank canvas (false). */
  | { readonly kind: 'painted'; readonly view: number; readonly drawn: boolean };

/** What the worker needs of its scope to draw at the display's frames; a reason it cannot, or null. */
export function workerScopeProblem(scope: {
  readonly OffscreenCanvas?: unknown;
  readonly requestAnimationFrame?: unknown;
}): string | null {
  if (typeof scope.requestAnimationFrame !== 'function') return 'no animation frames in workers';
  if (typeof scope.OffscreenCanvas !== 'function') return 'no OffscreenCanvas in workers';
  try {
    const probe = new (scope.OffscreenCanvas as typeof OffscreenCanvas)(1, 1);
    if (!probe.getContext('2d')) return 'no 2D context on an OffscreenCanvas';
  } catch {
    return 'no 2D context on an OffscreenCanvas';
  }
  return null;
}

/** What the page needs to hand its canvases to a worker; a reason it cannot, or null. */
export function pageProblem(scope: {
  readonly Worker?: unknown;
  readonly OffscreenCanvas?: unknown;
  readonly HTMLCanvasElement?: { readonly prototype: object };
  readonly navigator?: { readonly userAgent?: string };
}): string | null {
  if (typeof scope.Worker !== 'function') return 'no workers';
  // Gecko (ESR 153) draws a worker's canvas well, but a read of it from the page (drawImage,
  // createImageBitmap) stalls the page and the worker for ten seconds, and so does the browser's own
  // capture of the page: now and then a driver's screenshot leaves the worker without a frame for
  // seconds, a piece frozen mid-way, which a player's screenshot may do as well. No test can watch
  // the drawing there, not even through screenshots: the page draws it itself until the
  // engine-fault test says otherwise.
  const agent = scope.navigator?.userAgent ?? '';
  if (/\bGecko\/\d/.test(agent)) return 'Gecko stalls on a read of a handed-over canvas';
  // WebKit (every iPhone browser, and WebKitGTK) draws a worker's canvas, but WebKitGTK 2.50's page
  // crashed or hung once in a whole test run while a worker drew, and lost its driver's answers now
  // and then, which it never did drawing on the page. Until the cause is known, the page draws there:
  // a crash costs a player the round, a frame late costs a little smoothness.
  if (/\bAppleWebKit\//.test(agent) && !/Chrom(?:e|ium)\//.test(agent))
    return 'WebKit crashed or hung with a handed-over canvas';
  if (typeof scope.OffscreenCanvas !== 'function') return 'no OffscreenCanvas';
  const canvas = scope.HTMLCanvasElement?.prototype as { transferControlToOffscreen?: unknown } | undefined;
  if (typeof canvas?.transferControlToOffscreen !== 'function') return 'no canvas transfer';
  return null;
}
