// Work that may wait, done a little at a time so no frame waits for it: in the page's idle time, or
// in short tasks where it is wanted soon.

/** Time left in an idle period below which no further job starts. */
const MARGIN_MS = 2;
/**
 * Most time one period spends on jobs. An idle period with no frame in sight may last 50 ms; a frame
 * asked for meanwhile (a drawing that has just arrived) would wait for the whole of it.
 */
const SLICE_MS = 4;

/**
 * Runs `jobs` in order in idle periods: each period takes jobs for a few milliseconds while it has
 * time left, and at least one, so a page that is never idle still gets through them once `timeoutMs` has passed.
 * Returns a cancel.
 */
export function inIdleSlices(jobs: readonly (() => void)[], timeoutMs = 3000): () => void {
  let next = 0;
  let cancelSlice: () => void = () => undefined;
  const slice = (timeLeft: () => number) => {
    const end = performance.now() + SLICE_MS;
    do jobs[next++]?.();
    while (next < jobs.length && timeLeft() > MARGIN_MS && performance.now() < end);
    if (next < jobs.length) schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback((deadline) => slice(() => deadline.timeRemaining()), {
        timeout: timeoutMs,
      });
      cancelSlice = () => cancelIdleCallback(id);
    } else {
      // Where idle time cannot be told, one job a beat.
      const id = setTimeout(() => slice(() => 0), 50);
      cancelSlice = () => clearTimeout(id);
    }
  };
  if (jobs.length > 0) schedule();
  return () => {
    next = jobs.length;
    cancelSlice();
  };
}

/** Most time one task of `inTaskSlices` spends on jobs: short enough that a tap waits for little. */
const TASK_SLICE_MS = 8;

/**
 * Runs `jobs` in order in ordinary tasks, a few milliseconds of jobs each and at least one, for work
 * that is wanted soon: a page busy with other things may have no idle period for a long while.
 * Returns a cancel.
 */
export function inTaskSlices(jobs: readonly (() => void)[]): () => void {
  let next = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const slice = () => {
    const end = performance.now() + TASK_SLICE_MS;
    do jobs[next++]?.();
    while (next < jobs.length && performance.now() < end);
    if (next < jobs.length) timer = setTimeout(slice, 0);
  };
  if (jobs.length > 0) timer = setTimeout(slice, 0);
  return () => {
    next = jobs.length;
    clearTimeout(timer);
  };
}

/**
 * Runs `fn` once the screen that asks has been painted: a frame, then a task, so that frame never
 * waits for it. Returns a cancel.
 */
export function afterFirstPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
