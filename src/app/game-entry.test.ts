/*
 * Drives a `GameEntry` through failed, slow, hanging, retried and abandoned loads, with both time
 * and the fetch under the test's control. One `events` array collects the log lines, the round's
 * set-up and the load state at each change call, so its order shows what the screen would be told
 * and when. Fake time moves only through `advance`, while promise reactions need a real turn of
 * the event loop, which `settle` waits for. A test therefore settles the fetch first and then
 * advances the clock to see the timers that the outcome set.
 */
import { describe, expect, test } from 'vitest';
import { Notifier } from '../nav/notifier.ts';
import type { GameState } from '../pages/game/GameState.ts';
import type { Cancel, Timers } from '../time/timers.ts';
import { GameEntry, type GameModule, LOAD_NOTICE_MS, LOAD_STALL_MS } from './game-entry.ts';

/** One-shot timers driven by hand. */
class FakeTimers implements Timers {
  time = 0;
  #pending: { at: number; fn: () => void; live: boolean }[] = [];
  every(): Cancel {
    throw new Error('not used');
  }
  after(ms: number, fn: () => void): Cancel {
    const timer = { at: this.time + ms, fn, live: true };
    this.#pending.push(timer);
    return () => {
      timer.live = false;
    };
  }
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
    // The due timers are picked before any runs, and they run in the order they were set, not by
    // due time. Jumping straight to the stall runs the failure notice first; the shorter waiting
    // timer then finds the load already failed and does nothing.
    for (const timer of this.#pending.filter((t) => t.live && t.at <= this.time)) {
      timer.live = false;
      timer.fn();
    }
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A game entry whose fetches the test settles, one at a time. */
function setUp() {
  const timers = new FakeTimers();
  const events: string[] = [];
  const fetches: { resolve: (m: GameModule) => void; reject: (e: Error) => void }[] = [];
  // The entry only stores the module and hands it to the state factory, which ignores it here, so
  // an empty object will do.
  const module = {} as GameModule;
  // No module is loaded in this test, so the constructor starts the first fetch itself and
  // `fetches` has one item from the outset.
  const entry = new GameEntry(
    new Notifier(),
    new Notifier(),
    () => events.push(entry.load),
    () => {
      events.push('round');
      return {
        setUp: () => events.push('set up'),
        dispose: () => events.push('disposed'),
      } as unknown as GameState;
    },
    timers,
    (line) => events.push(line),
    () =>
      new Promise<GameModule>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  const settle = async (outcome: 'arrives' | 'fails') => {
    // Only the latest fetch is settled; one from before a retry keeps the outcome it had.
    const fetch = fetches.at(-1);
    if (outcome === 'arrives') fetch?.resolve(module);
    else fetch?.reject(new Error('Failed to fetch'));
    await flush();
  };
  return { entry, timers, events, fetches, settle };
}

describe('a game entry whose code is on its way', () => {
  test('a failed fetch says so after a short wait, never sooner', async () => {
    const { entry, timers, events, settle } = setUp();
    await settle('fails');
    expect(events).toEqual(['Game screen not loaded: Error: Failed to fetch']);
    // The failure came at time 0, so the notice is set for the full 600 ms: still loading at 599,
    // failed at 600. The waiting timer due at that same moment was cancelled by the failure.
    timers.advance(LOAD_NOTICE_MS - 1);
    expect(entry.load).toBe('loading');
    timers.advance(1);
    expect([entry.load, events.at(-1)]).toEqual(['failed', 'failed']);
  });

  test('a load that lasts says it is on its way after the short wait, and the round starts when it comes', async () => {
    const { entry, timers, events, settle } = setUp();
    timers.advance(LOAD_NOTICE_MS - 1);
    expect(entry.load).toBe('loading');
    timers.advance(1);
    expect([entry.load, events]).toEqual(['waiting', ['waiting']]);
    await settle('arrives');
    // Arrival cancels the stall notice, so passing its time must not turn a ready entry into a
    // failed one.
    timers.advance(LOAD_STALL_MS);
    expect([entry.load, events]).toEqual(['ready', ['waiting', 'round', 'set up', 'ready']]);
  });

  test('a fetch that fails once the screen says it is on its way shows the message at once', async () => {
    const { entry, timers, events, settle } = setUp();
    timers.advance(LOAD_NOTICE_MS + 100);
    await settle('fails');
    // At 700 ms the remaining wait is max(0, 600 - 700) = 0, but even a zero timer runs only when
    // the clock is advanced.
    timers.advance(0);
    expect([entry.load, events.at(-1)]).toEqual(['failed', 'failed']);
  });

  test('a retry fetches again, and the code arriving then starts the round once', async () => {
    const { entry, timers, events, fetches, settle } = setUp();
    await settle('fails');
    timers.advance(LOAD_NOTICE_MS);
    // The array is emptied in place because the entry's callbacks hold on to this same one.
    events.length = 0;
    entry.retry();
    // The first retry has already set the state back to loading, so this one is ignored: two
    // fetches in all, counting the constructor's.
    entry.retry();
    expect([entry.load, fetches.length]).toEqual(['loading', 2]);
    await settle('arrives');
    timers.advance(LOAD_STALL_MS);
    expect(events).toEqual(['loading', 'round', 'set up', 'ready']);
  });

  test('a fetch that hangs offers the retry after a while, and still starts the round if it comes', async () => {
    const { entry, timers, events, settle } = setUp();
    timers.advance(LOAD_STALL_MS);
    expect(entry.load).toBe('failed');
    // A stall abandons nothing: the fetch is still open, and its arrival is accepted even while
    // the failure message shows.
    await settle('arrives');
    expect([entry.load, events.slice(-3)]).toEqual(['ready', ['round', 'set up', 'ready']]);
  });

  test('an entry left before its code came starts nothing and says nothing', async () => {
    const { entry, timers, events, settle } = setUp();
    entry.dispose();
    await settle('arrives');
    timers.advance(LOAD_STALL_MS);
    entry.retry();
    expect(events).toEqual([]);
  });
});
