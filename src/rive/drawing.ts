// One parsed file, shared by every game screen: what its animations are, and instances of its first
// artboard handed out on demand.
import type { Artboard, File, LinearAnimation } from '@rive-app/canvas-advanced-lite';

/** What a player needs to know of an animation without an instance at hand. */
export interface AnimationFacts {
  /** The last frame's time, in seconds. */
  readonly end: number;
  /** True when the player stops at the end (loop mode one-shot). */
  readonly oneShot: boolean;
}

export class Drawing {
  /** The first artboard's animations by name (the first of a name wins, as the runtime's lookup does). */
  readonly animations: ReadonlyMap<string, AnimationFacts>;
  // An instance as stored, never played: the next one asked for, so a screen rarely waits for one.
  private spare: Artboard | null;

  /** Reads the animations from `probe`, an instance of the file's first artboard, and keeps it as the spare. */
  constructor(
    private readonly file: File,
    probe: Artboard,
  ) {
    const animations = new Map<string, AnimationFacts>();
    for (let i = 0; i < probe.animationCount(); i++) {
      const animation = probe.animationByIndex(i);
      if (!animations.has(animation.name)) animations.set(animation.name, factsOf(animation));
    }
    this.animations = animations;
    // An artboard that was never advanced draws nothing.
    probe.advance(0);
    this.spare = probe;
  }

  /** An instance of the first artboard as stored, ready to draw; the caller owns it. */
  take(): Artboard {
    const spare = this.spare;
    if (spare) {
      this.spare = null;
      return spare;
    }
    return this.fresh();
  }

  /** A new instance of the first artboard as stored, ready to draw, never the spare; the caller owns it. */
  fresh(): Artboard {
    // The typings promise an artboard; a file reaches here only once it has shown one.
    const instance = this.file.defaultArtboard() as Artboard | null;
    if (!instance) throw new Error('the file has no artboard');
    instance.advance(0);
    return instance;
  }

  /** Takes back an instance that still looks as stored (never played), or frees it. */
  giveBack(instance: Artboard): void {
    if (this.spare) instance.delete();
    else this.spare = instance;
  }
}

/** The runtime has these fields though its typings omit them. */
function factsOf(animation: LinearAnimation): AnimationFacts {
  const { duration, fps } = animation as LinearAnimation & { duration?: number; fps?: number };
  return {
    end: duration !== undefined && fps ? duration / fps : 0,
    oneShot: animation.loopValue === 0,
  };
}
