// One game screen's artboard of one file, with at most one player of one animation. Its runtime
// instance exists only while it is drawn: it is made at the first draw and freed once nothing shows
// it, and what it showed is rebuilt from the last play's name and time.
import type { Artboard, LinearAnimationInstance, WrappedRenderer } from '@rive-app/canvas-advanced-lite';
import type { AnimationFacts, Drawing } from './drawing.ts';
import type { RiveRuntime } from './engine.ts';
import { drawFitted } from './fit.ts';
import type { Moving, Painting } from './frames.ts';
import type { Sleeper } from './rest.ts';
import type { GallowsArtboard } from './types.ts';

/** A view the artboard is shown on; repainted when the artboard changes, told when it goes. */
export interface ArtboardView extends Painting {
  artboardGone(artboard: RiveArtboard): void;
}

/** Where the last play stands: enough to rebuild the picture on a new instance. */
interface Pose {
  readonly name: string;
  readonly facts: AnimationFacts;
  /** The player's time, in seconds. */
  time: number;
  /** True while the player goes on. */
  moving: boolean;
}

export class RiveArtboard implements GallowsArtboard, Moving, Sleeper {
  private instance: Artboard | null = null;
  private player: LinearAnimationInstance | null = null;
  /** The last play; null while the artboard shows as stored. */
  private pose: Pose | null = null;
  /** True when the instance does not show `pose` yet: set by a play, or when a play was cut short. */
  private stale = false;
  /** True while the instance has had no animation applied, so another screen may take it as stored. */
  private pristine = false;
  private disposed = false;
  /** True from a play made while nothing shows the artboard, until its first frame. */
  private awaitingView = false;
  private readonly views = new Set<ArtboardView>();

  constructor(
    readonly runtime: RiveRuntime,
    private readonly drawing: Drawing,
    private readonly reducedMotion: () => boolean,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** True while a runtime instance is held. */
  get isMaterialised(): boolean {
    return this.instance !== null;
  }

  /** True while a play waits for its first frame, which draws it in every view. */
  get drawsAtNextFrame(): boolean {
    return this.stale && this.pose !== null && this.runtime.frames.isAnimating(this);
  }

  // Only notes the play: the runtime work waits for the next frame, off the tap's task.
  play(animation: string): void {
    if (this.disposed) return;
    const facts = this.drawing.animations.get(animation);
    if (!facts) return;
    const still = this.reducedMotion();
    this.pose = { name: animation, facts, time: still ? facts.end : 0, moving: !still };
    this.stale = true;
    this.awaitingView = this.views.size === 0;
    this.runtime.frames.animate(this);
  }

  step(seconds: number): boolean {
    const pose = this.pose;
    if (this.disposed || !pose) return false;
    if (this.views.size === 0) {
      // The view that shows a new piece can come a moment after its play: in the drawing's worker the
      // page's show is a message of its own, and a frame may run before it. One frame's wait keeps the
      // piece from counting as played to its end unseen, which would skip its whole motion.
      if (this.awaitingView) {
        this.awaitingView = false;
        return true;
      }
      this.leaveUnseen();
      return false;
    }
    this.awaitingView = false;
    const wasStale = this.stale;
    const instance = this.ready();
    const player = this.player;
    if (!player) {
      if (wasStale) this.repaint();
      return false;
    }
    // A player's first frame shows where it starts, where the player it was just made with stands
    // applied already.
    if (wasStale) {
      this.repaint();
      return true;
    }
    // advance() reports false for a zero step too, which is no end.
    const goesOn = player.advance(seconds) || seconds === 0;
    player.apply(1);
    instance.advance(seconds);
    pose.time = player.time;
    this.repaint();
    // A finished one-shot leaves its last frame applied; the instance keeps it.
    if (!goesOn) {
      pose.moving = false;
      this.endPlayer();
    }
    return goesOn;
  }

  /** Draws the artboard as large as fits, centred, into a canvas of the given pixel size. */
  drawInto(renderer: WrappedRenderer, width: number, height: number): void {
    if (this.disposed) return;
    drawFitted(this.runtime.rive, renderer, this.ready(), width, height);
  }

  addView(view: ArtboardView): void {
    this.views.add(view);
  }

  removeView(view: ArtboardView): void {
    if (!this.views.delete(view) || this.views.size > 0) return;
    this.leaveUnseen();
    if (this.instance) this.runtime.rest.add(this);
  }

  hibernate(): void {
    const instance = this.instance;
    if (!instance || this.views.size > 0) return;
    this.endPlayer();
    this.instance = null;
    this.release(instance);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.endPlayer();
    this.runtime.frames.stop(this);
    this.pose = null;
    const instance = this.instance;
    this.instance = null;
    if (instance) this.release(instance);
    for (const view of [...this.views]) view.artboardGone(this);
    this.views.clear();
  }

  /** The instance, made if need be, showing the last play as it stands. */
  private ready(): Artboard {
    let instance = this.instance;
    if (!instance) {
      instance = this.drawing.take();
      this.instance = instance;
      this.pristine = true;
      this.stale = this.pose !== null;
    }
    if (this.stale) {
      this.stale = false;
      this.applyPose(instance);
    }
    return instance;
  }

  /** Puts the instance where the last play stands; a player that goes on is kept and stepped. */
  private applyPose(instance: Artboard): void {
    this.endPlayer();
    const pose = this.pose;
    const animation = pose && instance.animationByName(pose.name);
    if (!pose || !animation) return;
    const player = new this.runtime.rive.LinearAnimationInstance(animation, instance);
    player.time = pose.time;
    player.apply(1);
    instance.advance(0);
    this.pristine = false;
    if (pose.moving) {
      this.player = player;
      this.runtime.frames.animate(this);
    } else {
      player.delete();
    }
  }

  // Nobody sees the rest of a one-shot, so it counts as played to its end; a loop keeps its time.
  private leaveUnseen(): void {
    const pose = this.pose;
    this.runtime.frames.stop(this);
    if (!pose?.moving) return;
    if (pose.facts.oneShot) {
      pose.time = pose.facts.end;
      pose.moving = false;
    } else if (this.player) {
      pose.time = this.player.time;
    }
    this.endPlayer();
    this.stale = true;
  }

  private endPlayer(): void {
    this.player?.delete();
    this.player = null;
  }

  private release(instance: Artboard): void {
    if (this.pristine) this.drawing.giveBack(instance);
    else instance.delete();
  }

  private repaint(): void {
    for (const view of this.views) this.runtime.frames.invalidate(view);
  }
}
