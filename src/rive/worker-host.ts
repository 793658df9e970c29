// The drawing worker's side of the page's messages: the runtime, the files, the artboards and the
// canvases live here, drawn by the same loader, artboards, views and render loop as on the page.
import type { RiveCanvas } from '@rive-app/canvas-advanced-lite';
import type { RiveArtboard } from './artboard.ts';
import { errorText, type RiveRuntime, type RuntimeOutput, startRuntime } from './engine.ts';
import { createLocalLoader, type LocalLoader } from './local.ts';
import type { FromWorker, ToWorker } from './protocol.ts';
import type { IdleScheduler } from './rest.ts';
import { CanvasView } from './view.ts';

export interface DrawingHostOptions {
  /** Sends a message to the page. */
  post(message: FromWorker): void;
  /** Starts the glue over the page's compiled wasm. */
  start(module: WebAssembly.Module, wasmUrl: string, output: RuntimeOutput): Promise<RiveCanvas>;
  /** Why this scope cannot draw at the display's frames, or null when it can. */
  scopeProblem?: () => string | null;
  /** Fetches a file the page did not hand over; the scope's fetch by default. */
  fetch?: (url: string) => Promise<Response>;
  /** When unseen artboards are freed; the rest queue's default otherwise. */
  whenIdle?: IdleScheduler;
  /** Runs `task` at the next display frame; the scope's animation frames by default. */
  nextFrame?: (task: () => void) => void;
}

export class DrawingHost {
  private runtime: Promise<RiveRuntime | null> | undefined;
  private load: LocalLoader | null = null;
  private baseUri = '';
  private readonly artboards = new Map<number, RiveArtboard>();
  private readonly views = new Map<number, CanvasView>();
  /** What each view last told the page: whether an artboard was drawn; absent when the page must hear the next paint. */
  private readonly told = new Map<number, boolean>();
  /** The page's files by URL, until a parse takes them. */
  private readonly handed = new Map<string, Uint8Array<ArrayBuffer>>();
  /** The reduced-motion setting the page sent with the play being handled. */
  private still = false;
  /**
   * Artboards on their way, with what the page asked of them meanwhile: the page plays and shows an
   * artboard of a file parsed before without waiting for its load's answer.
   */
  private readonly coming = new Map<
    number,
    { play?: { animation: string; still: boolean }; disposed?: true }
  >();
  /** The artboard on its way that each view is to show once it comes. */
  private readonly awaited = new Map<number, number>();

  constructor(private readonly options: DrawingHostOptions) {}

  receive(message: ToWorker): void {
    switch (message.kind) {
      case 'start':
        this.start(message.module, message.wasmUrl, message.baseUri);
        break;
      case 'load':
        this.loadArtboard(message.artboard, message.path, message.bytes);
        break;
      case 'play': {
        const artboard = this.artboards.get(message.artboard);
        const coming = this.coming.get(message.artboard);
        if (coming) coming.play = { animation: message.animation, still: message.still };
        if (artboard) this.play(artboard, message.animation, message.still);
        break;
      }
      case 'dispose': {
        const coming = this.coming.get(message.artboard);
        if (coming) coming.disposed = true;
        this.artboards.get(message.artboard)?.dispose();
        this.artboards.delete(message.artboard);
        break;
      }
      case 'view':
        this.addView(message.view, message.canvas, message.width !== undefined);
        break;
      case 'show': {
        // The page may have put its still back since the last paint it heard of: it hears the next.
        this.told.delete(message.view);
        const artboard = message.artboard === null ? null : this.artboards.get(message.artboard);
        this.awaited.delete(message.view);
        if (message.artboard !== null && this.coming.has(message.artboard))
          this.awaited.set(message.view, message.artboard);
        this.views.get(message.view)?.show(artboard ?? null);
        break;
      }
      case 'resize':
        this.views.get(message.view)?.resize(message.width, message.height);
        break;
      case 'drop':
        this.views.get(message.view)?.dispose();
        this.views.delete(message.view);
        this.told.delete(message.view);
        this.awaited.delete(message.view);
        break;
    }
  }

  private start(module: WebAssembly.Module, wasmUrl: string, baseUri: string): void {
    if (this.runtime) return;
    const { post } = this.options;
    const fetchFile = this.options.fetch ?? ((url: string) => fetch(url));
    this.baseUri = baseUri;
    this.load = createLocalLoader({
      runtime: () => this.runtime ?? Promise.resolve(null),
      fetch: (url) => {
        const bytes = this.handed.get(url);
        this.handed.delete(url);
        return bytes ? Promise.resolve(new Response(bytes)) : fetchFile(url);
      },
      baseUri,
      log: (line) => post({ kind: 'log', line }),
      reducedMotion: () => this.still,
    });
    const problem = this.options.scopeProblem?.() ?? null;
    if (problem) {
      this.runtime = Promise.resolve(null);
      post({ kind: 'failed', reason: problem });
      return;
    }
    this.runtime = startRuntime(
      (output) => this.options.start(module, wasmUrl, output),
      this.options.whenIdle,
      (moving) => post({ kind: 'motion', moving }),
    ).then(
      (rt) => {
        post({ kind: 'started' });
        return rt;
      },
      (error: unknown) => {
        post({ kind: 'failed', reason: errorText(error) });
        return null;
      },
    );
  }

  private loadArtboard(id: number, path: string, bytes: Uint8Array<ArrayBuffer> | undefined): void {
    const load = this.load;
    if (!load) {
      this.options.post({ kind: 'loaded', artboard: id, ok: false });
      return;
    }
    let url = path;
    try {
      url = new URL(path, this.baseUri).href;
    } catch {
      // The loader reports the path it cannot resolve.
    }
    if (bytes) this.handed.set(url, bytes);
    this.coming.set(id, {});
    void load(path).then((artboard) => {
      // A file parsed already leaves the page's copy untaken.
      if (this.handed.get(url) === bytes) this.handed.delete(url);
      const asked = this.coming.get(id);
      this.coming.delete(id);
      if (artboard && asked?.disposed) artboard.dispose();
      else if (artboard) this.arrive(id, artboard, asked?.play);
      this.options.post({ kind: 'loaded', artboard: id, ok: artboard !== null });
    });
  }

  /** A new artboard: what the page asked of it on its way is done now, its play first, as the page did. */
  private arrive(id: number, artboard: RiveArtboard, play?: { animation: string; still: boolean }): void {
    this.artboards.set(id, artboard);
    if (play) this.play(artboard, play.animation, play.still);
    for (const [view, awaited] of this.awaited) {
      if (awaited !== id) continue;
      this.awaited.delete(view);
      this.told.delete(view);
      this.views.get(view)?.show(artboard);
    }
  }

  private play(artboard: RiveArtboard, animation: string, still: boolean): void {
    this.still = still;
    artboard.play(animation);
  }

  private tellDrawn(id: number): void {
    if (this.told.get(id) === true && this.views.has(id))
      this.options.post({ kind: 'painted', view: id, drawn: true });
  }

  private addView(id: number, canvas: OffscreenCanvas, sized: boolean): void {
    // The runtime draws on an offscreen canvas as on the page's.
    const view = new CanvasView(canvas as unknown as HTMLCanvasElement, { sized });
    const nextFrame = this.options.nextFrame ?? ((task: () => void) => requestAnimationFrame(() => task()));
    view.onPaint = (drawn) => {
      if (this.told.get(id) === drawn) return;
      this.told.set(id, drawn);
      // A blank canvas is told at once: the page puts its still back under it. A drawing is told a
      // frame later: the page drops its still on hearing it, and the page's frames may show the
      // canvas's new picture only after the message has come, so the still stays a frame longer.
      if (!drawn) this.options.post({ kind: 'painted', view: id, drawn });
      else nextFrame(() => this.tellDrawn(id));
    };
    this.views.set(id, view);
  }
}
