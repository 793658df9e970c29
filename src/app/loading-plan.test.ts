/*
 * Checks that steps run strictly one after another while the jobs of a single step all start
 * without waiting for each other. Hand-settled promises log their start, so the log read between
 * two settlements shows what had been allowed to begin.
 */
import { describe, expect, test } from 'vitest';
import { inSlices, runSteps } from './loading-plan.ts';

/** A step or job the test settles by hand, recording when it started. */
function deferred(log: string[], name: string) {
  let settle: (ok: boolean) => void = () => undefined;
  const run = () => {
    log.push(`start ${name}`);
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error(name)));
    });
  };
  // The wrapper looks up `settle` at each call. Returning the variable itself would hand out the
  // initial empty function, as the real one exists only once `run` has been called.
  return { run, settle: (ok = true) => settle(ok) };
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the plan', () => {
  test('starts each step once the one before has settled, failed or not', async () => {
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => deferred(log, name)) as [
      ReturnType<typeof deferred>,
      ReturnType<typeof deferred>,
      ReturnType<typeof deferred>,
    ];
    const done = runSteps([a.run, b.run, c.run]);
    await turn();
    expect(log).toEqual(['start a']);
    a.settle(false);
    await turn();
    expect(log).toEqual(['start a', 'start b']);
    b.settle();
    await turn();
    c.settle();
    await done;
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });

  test('starts every job of a step, and settles once all have, never rejecting', async () => {
    const log: string[] = [];
    const jobs = ['x', 'y', 'z'].map((name) => deferred(log, name));
    let settled = false;
    const done = inSlices(jobs.map((job) => job.run)).then(() => {
      settled = true;
    });
    await turn();
    await turn();
    expect(log).toEqual(['start x', 'start y', 'start z']);
    jobs[0]?.settle(false);
    // The jobs settle out of order and one fails, leaving y as the only open one, so the step must
    // still be unsettled.
    jobs[2]?.settle();
    await turn();
    expect(settled).toBe(false);
    jobs[1]?.settle();
    await done;
    expect(settled).toBe(true);
    await expect(inSlices([])).resolves.toBeUndefined();
  });
});
