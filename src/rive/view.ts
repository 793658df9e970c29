// One canvas that shows one artboard at a time through a renderer of its own.
import type { WrappedRenderer } from '@rive-app/canvas-advanced-lite';
import type { ArtboardView, RiveArtboard } from './artboard.ts';
import type { RiveRuntime } from './engine.ts';

export class CanvasView implements ArtboardView {
  private artboard: RiveArtboard | null = null;
  private runtime: RiveRuntime | null = null;
  private renderer: WrappedRenderer | null = null;
  /** False until the canvas has been given its size: a drawing before that would be thrown away. */
  private sized: boolean;
  /** True while the canvas is known to be blank (just sized), so the next paint need not clear it. */
  private blank = false;
  /**
   * Hears each paint, in the frame it lands in: true when an artboard was drawn, false when the
   * canvas was left blank. What stands in for the drawing can then go in the same frame.
   */
  onPaint: ((drawn: boolean) => void) | null = null;

  /** `sized` false holds every drawing back until the first `resize`. */
  constructor(
    private readonly canvas: HTMLCanvasElement,
    { sized = true }: { sized?: boolean } = {},
  ) {
    this.sized = sized;
  }

  /** True once a renderer has been made for the canvas: the first artboard shown makes it. */
  get hasRenderer(): boolean {
    return this.renderer !== null;
  }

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
    // An artboard whose play starts at the next frame draws then. Drawing its start now would add a
    // drawing to the tap's frame, where the canvas shows the picture a piece starts from already:
    // the one the last piece ended on.
    if (!next?.drawsAtNextFrame) this.invalidate();
  }

  /**
   * Sets the canvas's pixel size and draws at once: a change clears the canvas, and a frame later
   * would show it blank. Meant for a ResizeObserver's callback, which runs just before the paint.
   */
  resize(width: number, height: number): void {
    const changed = this.canvas.width !== width || this.canvas.height !== height;
    if (!changed && this.sized) return;
    if (changed) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.blank = true;
    }
    this.sized = true;
    const runtime = this.runtime;
    if (!runtime || !this.artboard) return;
    runtime.frames.discard(this);
    this.paint();
    runtime.rive.resolveAnimationFrame();
  }

  paint(): void {
    const renderer = this.renderer;
    if (!renderer || !this.sized) return;
    // Clearing a canvas costs as much as a simple drawing; a canvas that has just been sized is blank.
    renderer.beginFrame(!this.blank);
    this.blank = false;
    const artboard = this.artboard;
    artboard?.drawInto(renderer, this.canvas.width, this.canvas.height);
    this.onPaint?.(artboard !== null && !artboard.isDisposed);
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
