// The display's frames run by hand, for tests: a frame comes only when a test runs one, 16 ms after
// the last, and the clock (performance.now) stands at the last frame's time.
import { vi } from 'vitest';

export interface FramesByHand {
  readonly pending: Map<number, (time: number) => void>;
  /** The clock; a test may set it, to stamp a frame before or after a tap. */
  now: number;
  /** Asks for a frame, as requestAnimationFrame does. */
  ask(callback: (time: number) => void): number;
  /** Runs `count` frames. */
  run(count?: number): void;
  /** Runs frames until none is asked for, `limit` at most; the number run. */
  settle(limit?: number): number;
}

export function framesByHand(): FramesByHand {
  let next = 1;
  const frames: FramesByHand = {
    pending: new Map(),
    now: 0,
    ask(callback) {
      frames.pending.set(next, callback);
      return next++;
    },
    run(count = 1) {
      for (let i = 0; i < count; i++) {
        frames.now += 16;
        const callbacks = [...frames.pending.values()];
        frames.pending.clear();
        for (const callback of callbacks) callback(frames.now);
      }
    },
    settle(limit = 1000) {
      let count = 0;
      while (frames.pending.size > 0 && count < limit) {
        frames.run();
        count++;
      }
      return count;
    },
  };
  return frames;
}

/**
 * Puts `frames` in place of the scope's animation frames and clock, until vi.restoreAllMocks: the
 * frames' times and the clock agree, as a browser's do.
 */
export function useFramesByHand(frames: FramesByHand): void {
  const global = globalThis as Record<string, unknown>;
  global.requestAnimationFrame = (callback: (time: number) => void) => frames.ask(callback);
  global.cancelAnimationFrame = (id: number) => frames.pending.delete(id);
  vi.spyOn(performance, 'now').mockImplementation(() => frames.now);
}
