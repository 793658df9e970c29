/** Cancels the timer it was returned for; calling it again does nothing. */
export type Cancel = () => void;

/** Time as the game sees it: passed in, so tests drive it with fake timers. */
export interface Timers {
  /** Calls `fn` every `ms` milliseconds until cancelled. */
  every(ms: number, fn: () => void): Cancel;
  /** Calls `fn` once after `ms` milliseconds unless cancelled first. */
  after(ms: number, fn: () => void): Cancel;
  /** A monotonic clock in milliseconds; only differences between readings mean anything. */
  now(): number;
}

/** The browser's (or Node's) timers and monotonic clock. */
export const systemTimers: Timers = {
  every(ms, fn) {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  after(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
  now: () => performance.now(),
};
