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
