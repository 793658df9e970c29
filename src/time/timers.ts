/** Cancels the timer it was returned for; calling it again does nothing. */
export type Cancel = () => void;

/** Time as the game sees it: passed in, so tests drive it with fake timers. */
export interface Timers {
  /**
   * Calls `fn` every `ms` milliseconds until cancelled. Given a `phase` (a reading of `now()`), the
   * calls come just after `phase` plus whole periods; timers of one period may share their calls'
   * phase, that of the last one given.
   */
  every(ms: number, fn: () => void, phase?: number): Cancel;
  /** Calls `fn` once after `ms` milliseconds unless cancelled first. */
  after(ms: number, fn: () => void): Cancel;
  /** A monotonic clock in milliseconds; only differences between readings mean anything. */
  now(): number;
}
