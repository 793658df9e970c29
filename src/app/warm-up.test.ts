/*
 * Checks the two waiting helpers with fake timers and a bare EventTarget in place of the window.
 * Each test goes to the last millisecond before the deadline, confirms nothing has happened, then
 * fires one trigger. Fake timers must be in place before a helper is called, because it sets its
 * timeout right then.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { afterLoadOrIntent, warmUpOnIntent } from './warm-up.ts';

describe('the runtime warm-up', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['a press on the page', (target: EventTarget) => target.dispatchEvent(new Event('pointerdown'))],
    ['a while left alone', () => vi.advanceTimersByTime(6000)],
  ])('starts at %s, and only once', (_case, trigger) => {
    const target = new EventTarget();
    const start = vi.fn();
    warmUpOnIntent(start, target, 6000);
    vi.advanceTimersByTime(5999);
    expect(start).not.toHaveBeenCalled();
    trigger(target);
    // Whichever trigger came first has removed both the listener and the timer, so another press
    // and another full delay add no second start.
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(6000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('a cancel keeps it from starting', () => {
    const target = new EventTarget();
    const start = vi.fn();
    // The returned cancel is called at once, before either trigger can occur.
    warmUpOnIntent(start, target, 6000)();
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(6000);
    expect(start).not.toHaveBeenCalled();
  });
});

describe('what waits for the load event', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['the load event', (target: EventTarget) => target.dispatchEvent(new Event('load'))],
    ['a press before it', (target: EventTarget) => target.dispatchEvent(new Event('pointerdown'))],
    ['a key before it', (target: EventTarget) => target.dispatchEvent(new Event('keydown'))],
    ['a load that never comes', () => vi.advanceTimersByTime(5000)],
  ])('goes ahead at %s', async (_case, trigger) => {
    const target = new EventTarget();
    let settled = false;
    const waiting = afterLoadOrIntent(target, () => false, 5000).then(() => {
      settled = true;
    });
    vi.advanceTimersByTime(4999);
    // A click is not among the awaited events, so it must leave the promise pending.
    target.dispatchEvent(new Event('click'));
    // Yields one microtask turn; a promise settled too early would set the flag here and fail the
    // next check.
    await Promise.resolve();
    expect(settled).toBe(false);
    trigger(target);
    await waiting;
    expect(settled).toBe(true);
  });

  test('goes ahead at once on a page already loaded', async () => {
    // No timer advances here, so only the early return for a loaded page can settle this promise.
    await expect(afterLoadOrIntent(new EventTarget(), () => true)).resolves.toBeUndefined();
  });
});
