// One artboard instance of one game screen, with at most one player of one animation.
import type {
  Artboard,
  LinearAnimation,
  LinearAnimationInstance,
  WrappedRenderer,
} from '@rive-app/canvas-advanced-lite';
import type { RiveRuntime } from './engine.ts';
import type { Moving, Painting } from './frames.ts';
import type { GallowsArtboard } from './types.ts';

/** A view the artboard is shown on; repainted when the artboard changes, told when it goes. */
export interface ArtboardView extends Painting {
  artboardGone(artboard: RiveArtboard): void;
}

export class RiveArtboard implements GallowsArtboard, Moving {
  private artboard: Artboard | null;
  private player: LinearAnimationInstance | null = null;
  private readonly views = new Set<ArtboardView>();

  constructor(
    readonly runtime: RiveRuntime,
    artboard: Artboard,
    private readonly reducedMotion: () => boolean,
  ) {
    this.artboard = artboard;
    // An artboard that was never advanced draws nothing.
    artboard.advance(0);
  }

  get isDisposed(): boolean {
    return this.artboard === null;
  }

  play(animation: string): void {
    const artboard = this.artboard;
    if (!artboard) return;
    const found = artboard.animationByName(animation);
    if (!found) return;
    this.endPlayer();
    const player = new this.runtime.rive.LinearAnimationInstance(found, artboard);
    this.player = player;
    if (this.reducedMotion()) {
      player.time = endTime(found);
      player.apply(1);
      artboard.advance(0);
      this.endPlayer();
      this.repaint();
      return;
    }
    this.runtime.frames.animate(this);
  }

  step(seconds: number): boolean {
    const { artboard, player } = this;
    if (!artboard || !player) return false;
    // advance() reports false for a zero step too, which is no end.
    const goesOn = player.advance(seconds) || seconds === 0;
    player.apply(1);
    artboard.advance(seconds);
    this.repaint();
    // A finished one-shot leaves its last frame applied; the artboard keeps it.
    if (!goesOn) this.endPlayer();
    return goesOn;
  }

  /** Draws the artboard as large as fits, centred, into a canvas of the given pixel size. */
  drawInto(renderer: WrappedRenderer, width: number, height: number): void {
    const artboard = this.artboard;
    if (!artboard) return;
    const { Fit, Alignment } = this.runtime.rive;
    renderer.save();
    renderer.align(
      Fit.contain,
      Alignment.center,
      { minX: 0, minY: 0, maxX: width, maxY: height },
      artboard.bounds,
    );
    artboard.draw(renderer);
    renderer.restore();
  }

  addView(view: ArtboardView): void {
    this.views.add(view);
  }

  removeView(view: ArtboardView): void {
    this.views.delete(view);
  }

  dispose(): void {
    const artboard = this.artboard;
    if (!artboard) return;
    this.endPlayer();
    this.runtime.frames.stop(this);
    this.artboard = null;
    artboard.delete();
    for (const view of [...this.views]) view.artboardGone(this);
    this.views.clear();
  }

  private endPlayer(): void {
    if (!this.player) return;
    this.player.delete();
    this.player = null;
    this.runtime.frames.stop(this);
  }

  private repaint(): void {
    for (const view of this.views) this.runtime.frames.invalidate(view);
  }
}

/** The end of an animation in seconds; the runtime has these fields though its typings omit them. */
function endTime(animation: LinearAnimation): number {
  const { duration, fps } = animation as LinearAnimation & { duration?: number; fps?: number };
  return duration !== undefined && fps ? duration / fps : 0;
}
