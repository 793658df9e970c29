// The drawing area's canvas, drawn either on the page or by the drawing's worker. Which one is
// settled by the first artboard shown: the page's own draws here, and one held by the worker takes
// the canvas over for good (a canvas handed to a worker cannot come back, nor be handed again).
import { RiveArtboard } from './artboard.ts';
import { RemoteArtboard, type RemoteView } from './remote.ts';
import { CanvasView } from './view.ts';

/** An artboard an area can draw: the page's, or one held by the drawing's worker. */
export type DrawableArtboard = RiveArtboard | RemoteArtboard;

/** The artboard as an area draws it; null for none, a disposed one, or one from elsewhere. */
export function drawable(artboard: unknown): DrawableArtboard | null {
  if (artboard instanceof RiveArtboard || artboard instanceof RemoteArtboard) {
    return artboard.isDisposed ? null : artboard;
  }
  return null;
}

export class AreaView {
  private readonly local: CanvasView;
  private remote: RemoteView | null = null;
  private sized = false;
  /** Hears each paint that changes between an artboard drawn (true) and a blank canvas (false), or more. */
  onPaint: ((drawn: boolean) => void) | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {
    // Held back until the first resize: a drawing at the default size would be thrown away.
    this.local = new CanvasView(canvas, { sized: false });
    this.local.onPaint = (drawn) => this.onPaint?.(drawn);
  }

  /** True once something draws on the canvas: a renderer of the page's, or the worker. */
  get hasRenderer(): boolean {
    return this.remote !== null || this.local.hasRenderer;
  }

  /** Shows `artboard` from the next frame on, as it stands; null shows nothing. */
  show(artboard: DrawableArtboard | null): void {
    if (artboard instanceof RemoteArtboard && !this.local.hasRenderer) {
      this.remote ??= artboard.worker.view(this.canvas, this.sized, (drawn) => this.onPaint?.(drawn));
      this.remote.show(artboard);
    } else if (this.remote) {
      this.remote.show(null);
    } else {
      this.local.show(artboard instanceof RiveArtboard ? artboard : null);
    }
  }

  /** Sets the canvas's pixel size, and draws at it at once. */
  resize(width: number, height: number): void {
    this.sized = true;
    if (this.remote) this.remote.resize(width, height);
    else this.local.resize(width, height);
  }

  /** Frees what draws on the canvas; the view is not used again. */
  dispose(): void {
    this.local.dispose();
    this.remote?.dispose();
  }
}
