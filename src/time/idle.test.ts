import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { inIdleSlices } from './idle.ts';

describe('work in idle slices', () => {
  let periods: ((deadline: IdleDeadline) => void)[] = [];
  /** Runs the waiting idle callback with the given milliseconds left, spent 1 ms per job. */
  const idle = (ms: number) => {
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
