/*
 * Drives the shared periodic timers on fake time. The tests count pending platform timers to show
 * sharing, and record callbacks, some with their clock reading, to show order and phase. Advancing
 * the fake clock runs the due ticks synchronously, so the records can be compared straight
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createSystemTimers } from './system-timers.ts';

describe('shared periodic timers', () => {
  let timers = createSystemTimers();
  beforeEach(() => {
    vi.useFakeTimers();
    // Made after the fakes are installed: the clock is bound at creation, so an earlier set would
    // go on reading the real one.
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
    // The second cancel finds its entry already gone and returns early, leaving b's tick in place.
    stopA();
    vi.advanceTimersByTime(1000);
    stopB();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  test('the interval ends with its last timer, and a later one starts afresh', () => {
    const stop = timers.every(1000, () => {});
    stop();
    // Cancelling the last timer also drops its group, so the next one takes a new phase from the
    // clock.
    expect(vi.getTimerCount()).toBe(0);
    const calls: number[] = [];
    const stopAgain = timers.every(1000, () => calls.push(1));
    vi.advanceTimersByTime(2000);
    stopAgain();
    expect(calls).toEqual([1, 1]);
  });

  test('given a phase, the ticks fall just after it plus whole periods, never before', () => {
    const at: number[] = [];
    // At 0 the boundary is 250.5 ms away, rounded up to 251; from there 999.5 ms remain, rounded
    // up to 1000, giving 1251.
    const stop = timers.every(1000, () => at.push(performance.now()), 250.5);
    vi.advanceTimersByTime(250);
    expect(at).toEqual([]);
    vi.advanceTimersByTime(2100);
    stop();
    expect(at).toEqual([251, 1251, 2251]);
  });

  test('the last phase given leads every timer of the period, still in one platform timer', () => {
    const calls: string[] = [];
    const stopA = timers.every(1000, () => calls.push(`a ${performance.now()}`), 0);
    vi.advanceTimersByTime(1300);
    // At 1300 the new phase replaces the pending tick at 2000 with one at 1400, so a runs 400 ms
    // after its last call. c gives no phase and keeps this one.
    const stopB = timers.every(1000, () => calls.push(`b ${performance.now()}`), 1400);
    const stopC = timers.every(1000, () => calls.push(`c ${performance.now()}`));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1200);
    stopA();
    stopB();
    stopC();
    expect(calls).toEqual(['a 1000', 'a 1400', 'b 1400', 'c 1400', 'a 2400', 'b 2400', 'c 2400']);
  });

  test('a timer cancelled by another in the same tick does not run', () => {
    const calls: string[] = [];
    // A placeholder, since a's callback needs b's cancel before b is registered. a must come
    // first: callbacks run in order of registration.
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
