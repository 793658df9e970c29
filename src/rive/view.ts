// One canvas that shows one artboard at a time through a renderer of its own.
import type { WrappedRenderer } from '@rive-app/canvas-advanced-lite';
import type { ArtboardView, RiveArtboard } from './artboard.ts';
import type { RiveRuntime } from './engine.ts';

export class CanvasView implements ArtboardView {
  private artboard: RiveArtboard | null = null;
  private runtime: RiveRuntime | null = null;
  private renderer: WrappedRenderer | null = null;

  constructor(private readonly canvas: HTMLCanvasElement) {}

  /** Shows `artboard` from the next frame on, as it stands; null shows nothing. */
  show(artboard: RiveArtboard | null): void {
    const next = artboard?.isDisposed ? null : artboard;
    if (next === this.artboard) return;
    this.artboard?.removeView(this);
    this.artboard = next;
    if (next) {
      next.addView(this);
      if (!this.renderer) {
        this.runtime = next.runtime;
        this.renderer = next.runtime.rive.makeRenderer(this.canvas);
      }
    }
    this.invalidate();
  }

  /** Sets the canvas's pixel size; a change clears the canvas, so it is drawn again. */
  resize(width: number, height: number): void {
    if (this.canvas.width === width && this.canvas.height === height) return;
    this.canvas.width = width;
    this.canvas.height = height;
    this.invalidate();
  }

  paint(): void {
    const renderer = this.renderer;
    if (!renderer) return;
    renderer.beginFrame(true);
    this.artboard?.drawInto(renderer, this.canvas.width, this.canvas.height);
  }

  artboardGone(artboard: RiveArtboard): void {
    if (artboard === this.artboard) this.show(null);
  }

  /** Frees the renderer; the view is not used again. */
  dispose(): void {
    this.artboard?.removeView(this);
    this.artboard = null;
    this.runtime?.frames.discard(this);
    this.renderer?.delete();
    this.renderer = null;
  }

  private invalidate(): void {
    this.runtime?.frames.invalidate(this);
  }
}
