// The page's side of the drawing's worker: stand-ins for the artboards and canvases the worker holds,
// which only post what the page asks of them. The worker draws at the display's frames; the page
// hears back only a load's outcome, whether a view has drawn, and whether anything moves.
import { pageMotion } from '../time/motion.ts';
import { fetchRuntime, whenDrawingFilesMayLoad } from './engine.ts';
import { prefersReducedMotion } from './local.ts';
import { type FromWorker, pageProblem, type ToWorker } from './protocol.ts';
import type { GallowsArtboard } from './types.ts';

/** The page's end of the channel: a Worker, or a stand-in for one in tests. */
export interface WorkerPort {
  postMessage(message: ToWorker, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export interface DrawingWorkerOptions {
  /** Where the worker's console lines go; console.log by default. */
  log?: (line: string) => void;
  /** Asked at each play, on the page: true jumps straight to the animation's last frame. */
  reducedMotion?: () => boolean;
  /** Hears whether anything moves in the worker; the page's clock by default. */
  onMotion?: (moving: boolean) => void;
}

/** One started worker, with the artboards and views the page has made in it. */
export class DrawingWorker {
  private next = 1;
  private readonly loads = new Map<number, (ok: boolean) => void>();
  /** Files the worker has parsed, by path: it keeps them, so a later load of one always succeeds. */
  private readonly parsed = new Set<string>();
  private readonly views = new Map<number, RemoteView>();
  private starting: ((outcome: boolean) => void) | null = null;
  private broken = false;
  private readonly log: (line: string) => void;
  private readonly onMotion: (moving: boolean) => void;
  readonly reducedMotion: () => boolean;

  constructor(
    private readonly port: WorkerPort,
    options: DrawingWorkerOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
    this.reducedMotion = options.reducedMotion ?? prefersReducedMotion;
    this.onMotion = options.onMotion ?? ((moving) => pageMotion.set(moving));
    port.onmessage = ({ data }) => this.receive(data);
    // A worker whose script fails to load or run never answers; its error says so, maybe before the
    // start is asked for.
    port.onerror = (event) => {
      event.preventDefault();
      this.broken = true;
      this.settleStart(false);
    };
  }

  /** Starts the runtime in the worker; true once it runs there, false if the worker cannot draw. */
  start(module: WebAssembly.Module, wasmUrl: string, baseUri: string): Promise<boolean> {
    if (this.broken) return Promise.resolve(false);
    return new Promise((settle) => {
      this.starting = settle;
      this.post({ kind: 'start', module, wasmUrl, baseUri });
    });
  }

  /**
   * An artboard of the file at `path` (relative to the base URI the start was given), parsed from
   * `bytes` if given, else fetched by the worker; null after the worker's console line.
   */
  load(path: string, bytes?: Uint8Array<ArrayBuffer> | null): Promise<RemoteArtboard | null> {
    const id = this.next++;
    if (this.parsed.has(path)) {
      // The worker makes the artboard of a file it holds before it reads the page's next message, so
      // a later screen plays and shows it at once, instead of a round trip later.
      const artboard = new RemoteArtboard(this, id);
      this.loads.set(id, (ok) => {
        if (ok) return;
        this.parsed.delete(path);
        artboard.lost();
      });
      this.post({ kind: 'load', artboard: id, path });
      return Promise.resolve(artboard);
    }
    return new Promise((settle) => {
      this.loads.set(id, (ok) => {
        if (ok) this.parsed.add(path);
        settle(ok ? new RemoteArtboard(this, id) : null);
      });
      if (bytes) this.post({ kind: 'load', artboard: id, path, bytes }, [bytes.buffer]);
      else this.post({ kind: 'load', artboard: id, path });
    });
  }

  /** True once the worker holds the file at `path`: a load of it needs no bytes and no wait. */
  hasParsed(path: string): boolean {
    return this.parsed.has(path);
  }

  /**
   * Hands `canvas` over to the worker for good: from now on only the worker draws on it. `sized` says
   * whether the canvas has been given its pixel size already.
   */
  view(canvas: HTMLCanvasElement, sized: boolean, onPaint: (drawn: boolean) => void): RemoteView {
    const id = this.next++;
    const offscreen = canvas.transferControlToOffscreen();
    const view = new RemoteView(this, id, onPaint);
    this.views.set(id, view);
    const size = sized ? { width: offscreen.width, height: offscreen.height } : {};
    this.post({ kind: 'view', view: id, canvas: offscreen, ...size }, [offscreen]);
    return view;
  }

  /** @internal */
  post(message: ToWorker, transfer: Transferable[] = []): void {
    this.port.postMessage(message, transfer);
  }

  /** @internal */
  forget(view: number): void {
    this.views.delete(view);
  }

  private settleStart(outcome: boolean): void {
    const settle = this.starting;
    this.starting = null;
    // Past its start, an error of the worker's is the page's to see, as one of its own would be.
    if (outcome) this.port.onerror = null;
    settle?.(outcome);
  }

  private receive(message: FromWorker): void {
    switch (message.kind) {
      case 'started':
        this.settleStart(true);
        break;
      case 'failed':
        this.settleStart(false);
        break;
      case 'loaded': {
        const settle = this.loads.get(message.artboard);
        this.loads.delete(message.artboard);
        settle?.(message.ok);
        break;
      }
      case 'log':
        this.log(message.line);
        break;
      case 'motion':
        this.onMotion(message.moving);
        break;
      case 'painted':
        this.views.get(message.view)?.painted(message.drawn);
        break;
    }
  }
}

/** An artboard held by the worker: a play or a dispose is a message. */
export class RemoteArtboard implements GallowsArtboard {
  private disposed = false;

  constructor(
    readonly worker: DrawingWorker,
    readonly id: number,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  play(animation: string): void {
    if (this.disposed) return;
    this.worker.post({ kind: 'play', artboard: this.id, animation, still: this.worker.reducedMotion() });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.worker.post({ kind: 'dispose', artboard: this.id });
  }

  /** @internal The worker could not make it after all: it shows and plays nothing, as a disposed one. */
  lost(): void {
    this.disposed = true;
  }
}

/** A canvas handed over to the worker: what it shows and its size are messages. */
export class RemoteView {
  private shown: number | null = null;
  private width = -1;
  private height = -1;
  private dropped = false;

  constructor(
    private readonly worker: DrawingWorker,
    readonly id: number,
    private readonly onPaint: (drawn: boolean) => void,
  ) {}

  show(artboard: RemoteArtboard | null): void {
    const next = artboard && !artboard.isDisposed && artboard.worker === this.worker ? artboard.id : null;
    if (this.dropped || next === this.shown) return;
    this.shown = next;
    this.worker.post({ kind: 'show', view: this.id, artboard: next });
  }

  resize(width: number, height: number): void {
    if (this.dropped || (width === this.width && height === this.height)) return;
    this.width = width;
    this.height = height;
    this.worker.post({ kind: 'resize', view: this.id, width, height });
  }

  /** @internal The worker's word that the view's paint changed between drawn and blank. */
  painted(drawn: boolean): void {
    if (!this.dropped) this.onPaint(drawn);
  }

  dispose(): void {
    if (this.dropped) return;
    this.dropped = true;
    this.worker.forget(this.id);
    this.worker.post({ kind: 'drop', view: this.id });
  }
}

let started: Promise<DrawingWorker | null> | undefined;

/**
 * The page's drawing worker, started once: null where the page or the worker cannot draw in one
 * (the page then draws on its own thread). Its script and the wasm wait for the loading plan's hold.
 */
export function drawingWorker(): Promise<DrawingWorker | null> {
  started ??= startWorker();
  return started;
}

/** True where the page can hand its canvases to a worker; the worker may still find it cannot draw. */
export function mayDrawInWorker(): boolean {
  return pageProblem(globalThis) === null;
}

async function startWorker(): Promise<DrawingWorker | null> {
  if (!mayDrawInWorker()) return null;
  let port: Worker | undefined;
  try {
    port = await whenDrawingFilesMayLoad(
      async () => new Worker(new URL('./drawing-worker.ts', import.meta.url), { type: 'module' }),
    );
    const worker = new DrawingWorker(port);
    const { module, url } = await fetchRuntime(false);
    if (await worker.start(module, url, document.baseURI)) return worker;
  } catch {
    // Whatever keeps the worker from drawing, the page draws instead.
  }
  port?.terminate();
  return null;
}
