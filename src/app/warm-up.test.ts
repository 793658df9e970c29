import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { warmUpOnIntent } from './warm-up.ts';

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
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(6000);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('a cancel keeps it from starting', () => {
    const target = new EventTarget();
    const start = vi.fn();
    warmUpOnIntent(start, target, 6000)();
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(6000);
    expect(start).not.toHaveBeenCalled();
  });
});
