/*
 * Checks how the later loading work is paced: steps in sequence, the jobs of a step together, and
 * pictures decoded one per idle moment. The first two use hand-settled promises that log their
 * start; the last replaces the browser's `Image` and `requestIdleCallback`, so the test decides
 * when a picture loads and when the main thread counts as idle.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { inIdleTime, inSlices, runSteps } from './loading-rest.ts';

/** A step or job the test settles by hand, recording when it started. */
function deferred(log: string[], name: string) {
  let settle: (ok: boolean) => void = () => undefined;
  const run = () => {
    log.push(`start ${name}`);
    return new Promise<void>((resolve, reject) => {
      settle = (ok) => (ok ? resolve() : reject(new Error(name)));
    });
  };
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
    // The failed step is caught inside `runSteps`, so b starts just as it would after a success.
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
    // `inSlices` starts its jobs in a timer task, not in the call itself, so nothing is logged
    // until a turn has passed.
    await turn();
    await turn();
    expect(log).toEqual(['start x', 'start y', 'start z']);
    jobs[0]?.settle(false);
    jobs[2]?.settle();
    await turn();
    expect(settled).toBe(false);
    jobs[1]?.settle();
    await done;
    expect(settled).toBe(true);
    await expect(inSlices([])).resolves.toBeUndefined();
  });
});

describe('pictures decoded in idle time', () => {
  afterEach(() => {
    // The stubs replace globals, so they would stay in place for later tests if not undone.
    vi.unstubAllGlobals();
  });

  test('are all asked for at once, and each decoded in an idle moment of its own', async () => {
    const images: { src: string; decodes: number; onload: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decodes = 0;
        decoding = 'auto';
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        constructor() {
          images.push(this);
        }
        decode() {
          this.decodes += 1;
          return Promise.resolve();
        }
      },
    );
    const idle: (() => void)[] = [];
    // The callbacks are only collected, and the timeout option is ignored, so no decode can begin
    // until the test runs one.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const urls = ['idle-1.svg', 'idle-2.svg', 'idle-3.svg'];
    let settled = false;
    const done = inIdleTime(urls).then(() => {
      settled = true;
    });
    // No turn is needed first: the loop that asks for all the pictures runs before the function's
    // first await.
    expect(images.map((image) => image.src)).toEqual(urls);
    for (const image of images) image.onload?.();
    const decoded = () => images.map((image) => image.decodes);
    for (let moment = 0; moment < urls.length; moment++) {
      await turn();
      // Before moment 0 the counts are 0, 0, 0; before moment 1 they are 1, 0, 0; before moment 2
      // they are 1, 1, 0.
      expect(decoded(), `before idle moment ${moment + 1}`).toEqual(urls.map((_, i) => (i < moment ? 1 : 0)));
      // The next idle moment is requested only after the previous decode has finished, so the list
      // grows by one a round.
      expect(idle).toHaveLength(moment + 1);
      idle[moment]!();
    }
    await done;
    expect(decoded()).toEqual([1, 1, 1]);
    expect(settled).toBe(true);
  });
});
