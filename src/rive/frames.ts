// The page's one render loop. It runs only while something moves or a canvas awaits a drawing,
// so a still drawing costs nothing.

/** The runtime's batched animation frames, which also flush its canvas renderers at their end. */
export interface FrameHost {
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(id: number): void;
}

export interface FrameLoopOptions {
  /** The clock of the frames' times; without it, every run starts at the first frame that comes. */
  now?: () => number;
  /** Hears whether anything moves, each time that changes: at the end of a frame, or at a stop. */
  onMotion?: (moving: boolean) => void;
}

/** Something that moves over time, such as a player on an artboard. */
export interface Moving {
  /** Moves on by `seconds`; false once it has come to rest. */
  step(seconds: number): boolean;
}

/** Something that paints one canvas. */
export interface Painting {
  paint(): void;
}

// A frame after a long pause (a hidden tab, a slow phone) moves at most this far, so nothing jumps.
const MAX_STEP_SECONDS = 0.1;

export class FrameLoop {
  private readonly moving = new Set<Moving>();
  private readonly dirty = new Set<Painting>();
  private frame: number | undefined;
  private lastTime: number | undefined;
  private ticking = false;
  /** When the pending frame was asked for, on the frames' clock. */
  private requestedAt = 0;
  private wasMoving = false;

  constructor(
    private readonly host: FrameHost,
    private readonly options: FrameLoopOptions = {},
  ) {}

  /**
   * Steps `item` at every frame until it comes to rest. The motion is told at the end of the first
   * frame that steps it, not here, so the tap that started it does not also restyle the listeners
   * (the clock) in its own task.
   */
  animate(item: Moving): void {
    this.moving.add(item);
    this.schedule();
  }

  /** True while `item` is to be stepped at the next frame. */
  isAnimating(item: Moving): boolean {
    return this.moving.has(item);
  }

  /** Stops stepping `item`. */
  stop(item: Moving): void {
    this.moving.delete(item);
    this.idleIfDone();
    this.reportMotion();
  }

  /** Paints once at the next frame, after every step of that frame. */
  invalidate(painting: Painting): void {
    this.dirty.add(painting);
    this.schedule();
  }

  /** Drops a pending paint of a canvas that is going away. */
  discard(painting: Painting): void {
    this.dirty.delete(painting);
    this.idleIfDone();
  }

  /** True while a frame is requested. */
  get isRunning(): boolean {
    return this.frame !== undefined;
  }

  private schedule(): void {
    if (this.frame !== undefined || this.ticking) return;
    this.requestedAt = this.options.now?.() ?? Number.NEGATIVE_INFINITY;
    this.frame = this.host.requestAnimationFrame((time) => this.tick(time));
  }

  private tick(time: number): void {
    this.frame = undefined;
    // A tap is handled at the start of a frame, whose callbacks then run at once: a run that the tap
    // started waits for the next frame, so the tap's frame does the tap's work only. A waiting paint
    // goes now: it is what the screen waits for. The run waits once only: after a long tap, the next
    // frame too may be stamped before the tap ended.
    if (this.lastTime === undefined && this.dirty.size === 0 && time < this.requestedAt) {
      this.schedule();
      this.requestedAt = Number.NEGATIVE_INFINITY;
      return;
    }
    this.ticking = true;
    // A run's first frame plays nothing: the time spent waiting for it is not the animation's.
    const elapsed = this.lastTime === undefined ? 0 : (time - this.lastTime) / 1000;
    const seconds = Math.min(Math.max(elapsed, 0), MAX_STEP_SECONDS);
    this.lastTime = time;
    // One failing item must not hold up the others: it is dropped, and its error raised at the end.
    const errors: unknown[] = [];
    for (const item of [...this.moving]) {
      try {
        if (!item.step(seconds)) this.moving.delete(item);
      } catch (error) {
        this.moving.delete(item);
        errors.push(error);
      }
    }
    const dirty = [...this.dirty];
    this.dirty.clear();
    for (const painting of dirty) {
      try {
        painting.paint();
      } catch (error) {
        errors.push(error);
      }
    }
    this.ticking = false;
    if (this.moving.size > 0 || this.dirty.size > 0) this.schedule();
    else this.lastTime = undefined;
    this.reportMotion();
    if (errors.length > 0) throw errors[0];
  }

  private reportMotion(): void {
    const moving = this.moving.size > 0;
    if (moving === this.wasMoving || this.ticking) return;
    this.wasMoving = moving;
    this.options.onMotion?.(moving);
  }

  private idleIfDone(): void {
    if (this.ticking || this.frame === undefined || this.moving.size > 0 || this.dirty.size > 0) return;
    this.host.cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.lastTime = undefined;
  }
}
