/*
 * Drives both slicers by hand, so a test decides when a slice runs and how long its jobs take.
 * Idle periods come from a stubbed queue, tasks from fake timers, and elapsed time from a mocked
 * clock that only the jobs move.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { inIdleSlices, inTaskSlices } from './idle.ts';

describe('work in idle slices', () => {
  let periods: ((deadline: IdleDeadline) => void)[] = [];
  /** Runs the waiting idle callback with the given milliseconds left, spent 1 ms per job. */
  const idle = (ms: number) => {
    // Taken off the queue before it runs, so a follow-up period requested from inside the callback
    // waits for the next call. With nothing queued, the call does nothing.
    const callback = periods.shift();
    let left = ms;
    callback?.({ didTimeout: false, timeRemaining: () => left-- } as IdleDeadline);
  };

  beforeEach(() => {
    periods = [];
    vi.stubGlobal('requestIdleCallback', (callback: (deadline: IdleDeadline) => void) => {
      periods.push(callback);
      return periods.length;
    });
    vi.stubGlobal('cancelIdleCallback', () => {
      periods = [];
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  test('takes jobs in order while a period has time, at least one per period', () => {
    const done: number[] = [];
    inIdleSlices([0, 1, 2, 3, 4, 5].map((n) => () => done.push(n)));
    expect(done).toEqual([]);
    // 5, 4, 3 ms left: above the margin; 2 ms left: no further job.
    idle(5);
    expect(done).toEqual([0, 1, 2, 3]);
    // No time is left, yet job 4 runs: each period does at least one job, so the work can't stall.
    idle(0);
    expect(done).toEqual([0, 1, 2, 3, 4]);
    idle(50);
    expect(done).toEqual([0, 1, 2, 3, 4, 5]);
    expect(periods).toEqual([]);
  });

  test('a long idle period still takes only a few milliseconds of jobs', () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const done: number[] = [];
    // Each job takes 3 ms.
    inIdleSlices(
      [0, 1, 2, 3].map((n) => () => {
        done.push(n);
        now += 3;
      }),
    );
    // The deadline still offers plenty, so the clock must end the slice: 3 ms have passed after
    // job 0, 6 ms after job 1, and no third job starts.
    idle(50);
    expect(done).toEqual([0, 1]);
    idle(50);
    expect(done).toEqual([0, 1, 2, 3]);
    vi.restoreAllMocks();
  });

  test('a cancel stops the jobs not yet done', () => {
    const done: number[] = [];
    const cancel = inIdleSlices([0, 1, 2].map((n) => () => done.push(n)));
    idle(0);
    cancel();
    idle(50);
    expect(done).toEqual([0]);
  });
});

describe('work in task slices', () => {
  let now = 0;
  /** Jobs that each take `ms` and record their number. */
  const timedJobs = (count: number, ms: number, done: number[]) =>
    Array.from({ length: count }, (_, n) => () => {
      done.push(n);
      now += ms;
    });

  beforeEach(() => {
    now = 0;
    // Only the timeouts are faked here; the clock is mocked separately, so firing a timer adds no
    // elapsed time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  test('takes a few milliseconds of jobs per task, in order, none before the first task', () => {
    const done: number[] = [];
    inTaskSlices(timedJobs(7, 3, done));
    expect(done).toEqual([]);
    vi.advanceTimersToNextTimer();
    // Jobs end at 3, 6 and 9 ms: a third still starts at 6, a fourth doesn't at 9.
    expect(done).toEqual([0, 1, 2]);
    vi.advanceTimersToNextTimer();
    expect(done).toEqual([0, 1, 2, 3, 4, 5]);
    vi.advanceTimersToNextTimer();
    expect(done).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The last job leaves no empty task scheduled behind it.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a job longer than a slice still gets a task of its own, and a cancel stops the rest', () => {
    const done: number[] = [];
    const cancel = inTaskSlices(timedJobs(3, 20, done));
    vi.advanceTimersToNextTimer();
    expect(done).toEqual([0]);
    cancel();
    // Would run any slice still scheduled, so an unchanged list shows the cancel held.
    vi.runAllTimers();
    expect(done).toEqual([0]);
  });
});
