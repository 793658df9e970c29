import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createSystemTimers } from './system-timers.ts';

describe('shared periodic timers', () => {
  let timers = createSystemTimers();
  beforeEach(() => {
    vi.useFakeTimers();
    timers = createSystemTimers();
  });
  afterEach(() => vi.useRealTimers());

  test('timers of one period run in one platform interval, each until cancelled', () => {
    const calls: string[] = [];
    const stopA = timers.every(1000, () => calls.push('a'));
    const stopB = timers.every(1000, () => calls.push('b'));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    stopA();
    stopA();
    vi.advanceTimersByTime(1000);
    stopB();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  test('the interval ends with its last timer, and a later one starts afresh', () => {
    const stop = timers.every(1000, () => {});
    stop();
    expect(vi.getTimerCount()).toBe(0);
    const calls: number[] = [];
    const stopAgain = timers.every(1000, () => calls.push(1));
    vi.advanceTimersByTime(2000);
    stopAgain();
    expect(calls).toEqual([1, 1]);
  });

  test('a timer cancelled by another in the same tick does not run', () => {
    const calls: string[] = [];
    let stopB = () => {};
    const stopA = timers.every(500, () => {
      calls.push('a');
      stopB();
    });
    stopB = timers.every(500, () => calls.push('b'));
    vi.advanceTimersByTime(500);
    stopA();
    expect(calls).toEqual(['a']);
  });
});
