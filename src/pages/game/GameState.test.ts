/*
 * Checks the rules of one round through GameState's own methods and fields, with nothing rendered.
 * makeRound surrounds a state with hand-driven time, an ad service that answers at once and
 * artboard files that arrive on demand, and records their calls in one event list, so a test can
 * check order as well as counts. playing goes on through set-up and the first clock reading, which
 * picks the word, and then empties that list. Table-driven cases cover single rules; at the end
 * random play is compared with a small model, and each word list entry is played to a win.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import type { AdService } from '../../ads/types.ts';
import { CATEGORY_KEYS } from '../../common/categories.ts';
import { SUPPORTED_LANGUAGES } from '../../common/languages.ts';
import { wordListFor } from '../../data/catalogue.ts';
import type { GallowsArtboard } from '../../rive/types.ts';
import type { Cancel, Timers } from '../../time/timers.ts';
import { GameState, type GameStateDeps, type RoundNews } from './GameState.ts';
import { ALPHABET, keyPlace, SLOTS, type SlotName } from './rules.ts';

/** Timers driven by hand. `stall` is a background tab: time passes and ticks are held back, then come once. */
class FakeTimers implements Timers {
  /**
   * An uneven, non-zero start, so a clock that read the time itself instead of the difference from
   * the round's start would show the wrong seconds. The random-play test subtracts the same number
   * and has to change with it.
   */
  time = 12_345;
  /**
   * Set by repeating timers only. The random-play test reads it because the round's clock shows
   * the time as of its last tick, not as of now.
   */
  lastTickAt: number | null = null;
  /**
   * Timers that are cancelled or have fired stay in the list with `live` false, so the list only
   * grows and readers have to filter on `live`.
   */
  #pending: { at: number; ms: number; fn: () => void; repeat: boolean; live: boolean }[] = [];

  every(ms: number, fn: () => void): Cancel {
    return this.#add(ms, fn, true);
  }
  after(ms: number, fn: () => void): Cancel {
    return this.#add(ms, fn, false);
  }
  now(): number {
    return this.time;
  }
  #add(ms: number, fn: () => void, repeat: boolean): Cancel {
    const timer = { at: this.time + ms, ms, fn, repeat, live: true };
    this.#pending.push(timer);
    return () => {
      timer.live = false;
    };
  }
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Picked afresh on every pass, because a callback may add or cancel timers, and those
      // changes must count within the same advance. The sort is stable, so timers due at the same
      // moment run in the order they were added.
      const due = this.#pending.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      // After a stall a one-shot can be due earlier than the present time; the maximum keeps the
      // clock from running backwards when it fires.
      this.time = Math.max(this.time, due.at);
      if (due.repeat) {
        // Counted from the previous due time, so a beat keeps its phase: a 1000 ms timer started
        // at 12,345 comes due at 13,345 and 14,345, however the advances are cut up.
        due.at += due.ms;
        this.lastTickAt = this.time;
      } else {
        // Marked as spent before its callback runs, so a one-shot can neither be picked again nor
        // be counted by `live` from inside that callback.
        due.live = false;
      }
      due.fn();
    }
    this.time = end;
  }
  stall(ms: number): void {
    this.time += ms;
    // A repeating timer becomes due once at the new time, however many beats were missed: after
    // advance(3500) and stall(90_000) a one-second timer runs once at 93,500 ms from the start and
    // next at 94,500. One-shots keep their due time, so those already overdue run before that
    // tick. Even a stall of 0 ms gives one tick.
    for (const t of this.#pending) if (t.repeat) t.at = this.time;
    this.advance(0);
  }
  /**
   * Timers still able to fire; 0 after a disposal shows that nothing was left running.
   */
  get live(): number {
    return this.#pending.filter((t) => t.live).length;
  }
}

/**
 * An artboard that writes its slot into a list shared by the whole round, which shows the order of
 * plays across slots. Disposals are counted rather than flagged, so that freeing the same artboard
 * twice can be noticed.
 */
class FakeArtboard implements GallowsArtboard {
  disposed = 0;
  constructor(
    readonly slot: SlotName,
    readonly played: SlotName[],
  ) {}
  play(animation: string): void {
    if (animation === 'Animation 1') this.played.push(this.slot);
  }
  dispose(): void {
    this.disposed += 1;
  }
}

/**
 * Waits for a zero timeout, a later task, so the promise reactions set off by a delivered file
 * have run before a test looks at the state. It uses the platform's timer and does not move the
 * fake clock.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A round with everything around it recorded in one ordered list of events. */
function makeRound(deps: Partial<GameStateDeps> = {}) {
  const timers = new FakeTimers();
  const events: string[] = [];
  const lines: string[] = [];
  const played: SlotName[] = [];
  // The resolver of each requested file, by path. A file stays on its way until a test calls
  // `arrive`, which lets tests choose the order of arrival. Nothing is stored before set-up has
  // made the requests, so `arrive` depends on setUp having run.
  const arrivals = new Map<string, (artboard: GallowsArtboard | null) => void>();
  const ads: AdService = {
    initialize: () => events.push('initialize'),
    load: (placement, callbacks) => {
      events.push(`load ${placement}`);
      // Answers within the call itself, so the line that reports the load is already there when
      // setUp returns.
      callbacks.onComplete(placement);
    },
    show: (placement, callbacks) => {
      events.push(`show ${placement}`);
      // Reports a skipped ad at once; the tests therefore see the attempt given back, or the win
      // announced, after an ad that was not watched to its end.
      callbacks.onSkipped(placement);
    },
  };
  // The overrides are spread last, so a test can replace any dependency. One that passes its own
  // `timers` no longer gets the `every` events, and the returned `timers` then drives nothing.
  const state = new GameState({
    category: 'food',
    language: 'en',
    timers: {
      every: (ms, fn) => {
        events.push(`every ${ms}`);
        return timers.every(ms, fn);
      },
      after: (ms, fn) => timers.after(ms, fn),
      now: () => timers.now(),
    },
    ads,
    loadArtboard: (path) => {
      events.push(`request ${path}`);
      return new Promise((resolve) => arrivals.set(path, resolve));
    },
    log: (line) => lines.push(line),
    onChange: () => events.push('change'),
    onWon: (word) => events.push(`won ${word}`),
    onLost: () => events.push('lost'),
    ...deps,
  });
  const count = (event: string) => events.filter((e) => e === event).length;
  /** Delivers one file: a fresh artboard for its slot, or null for a failed load. */
  const arrive = async (slot: SlotName, ok = true) => {
    const { asset } = SLOTS.find((s) => s.name === slot)!;
    const artboard = ok ? new FakeArtboard(slot, played) : null;
    arrivals.get(asset)!(artboard);
    // Without this wait the caller would look at the slot before the round has reacted to the
    // file.
    await flush();
    return artboard;
  };
  const arriveAll = async () => {
    // One after another in the order of SLOTS, with the reactions to each file finished before the
    // next is delivered.
    for (const { name } of SLOTS) await arrive(name);
  };
  return { state, timers, events, lines, played, count, arrive, arriveAll };
}

/** A set-up round whose word is picked (the first build), playing `word`. */
function playing(word: string, deps: Partial<GameStateDeps> = {}) {
  const round = makeRound({ word, ...deps });
  round.state.setUp();
  // Reading the clock is what picks the word; until then the answer is empty and has no positions
  // to reveal.
  round.state.returnTimer();
  // Drops the events of set-up, so tests count only what their own steps cause. The array is
  // emptied in place because the callbacks and the returned object share it; a new array would not
  // receive later events.
  round.events.length = 0;
  return round;
}

function tap(state: GameState, letter: string): void {
  const k = ALPHABET.indexOf(letter);
  // A letter without a key stops the test here. With the -1 of indexOf it would go on to tap some
  // place that stands for no letter.
  if (k < 0) throw new Error(`no key ${letter}`);
  const { row, column } = keyPlace(k);
  state.onKeyTap(row, column);
}

function tapWrong(state: GameState, times: number): void {
  // Presses the same key each time, which works because a used wrong key counts again. The word in
  // play must not contain Z.
  for (let i = 0; i < times; i++) tap(state, 'Z');
}

function shown(state: GameState): string {
  return state.wordSlots().join('');
}

describe('creation and set-up', () => {
  test('fields start empty and the word waits for the first build', () => {
    const { state, events } = makeRound();
    expect(state.alphabet).toBe('ABCÇDEFGHIJKLMNOPQRSTUVWXYZ');
    // 27 keys: the 26 letters and Ç, which stands fourth. The indices used in this file follow
    // from that order: A is 0, B is 1 and Z is 26.
    expect(state.usedKeys).toEqual(new Array(27).fill(false));
    expect([state.answer, state.revealed, state.wrongCount, state.seconds, state.minutes]).toEqual([
      '',
      [],
      0,
      0,
      0,
    ]);
    expect(state.answerPicked).toBe(false);
    expect(SLOTS.map(({ name }) => state[name])).toEqual(new Array(7).fill(null));
    expect(events).toEqual([]);
  });

  test('set-up loads the ad, starts the clock, then requests the seven files in order', () => {
    const { state, events, lines } = makeRound();
    state.setUp();
    // Exact equality fixes the order: ad, clock, then files. The word is not picked here, which is
    // left to the first clock reading.
    expect(events).toEqual([
      'load InterstitialAndroid',
      'every 1000',
      ...SLOTS.map(({ asset }) => `request ${asset}`),
    ]);
    expect(lines).toEqual(['Load Complete InterstitialAndroid']);
    expect(SLOTS.map(({ asset }) => asset)).toEqual([
      'assets/animations/hang_head.riv',
      'assets/animations/hang_body.riv',
      'assets/animations/hang_arm1.riv',
      'assets/animations/hang_arm2.riv',
      'assets/animations/hang_leg1.riv',
      'assets/animations/hang_leg2.riv',
      'assets/animations/scissors.riv',
    ]);
  });

  test('the first build picks the word from the list; later builds keep it', () => {
    const list = wordListFor('food', 'pt');
    let draws = 0;
    const { state } = makeRound({
      language: 'pt',
      random: () => {
        draws += 1;
        // Later draws would give 0.99, near the end of the list, so a second pick would nearly
        // always change the answer; the draw count catches it even where the word stays the same.
        return draws === 1 ? 0.5 : 0.99;
      },
    });
    expect(state.returnTimer()).toBe('00:00');
    const first = state.answer;
    expect(first).toBe(list[Math.floor(0.5 * list.length)]!.toUpperCase().trim());
    expect(state.revealed).toHaveLength(first.length);
    for (let i = 0; i < 5; i++) state.returnTimer();
    expect([state.answer, state.answerPicked, draws]).toEqual([first, true, 1]);
  });
});

describe('guesses', () => {
  test('one tap reveals every occurrence and re-renders at once', () => {
    const { state, events } = playing('banana');
    tap(state, 'A');
    expect(shown(state)).toBe('_A_A_A');
    // A single event for three revealed positions: the round asks for one render per tap, not one
    // per letter.
    expect(events).toEqual(['change']);
    expect(state.keyState(0)).toBe('right');
  });

  test.each([
    ['C reveals no Ç', 'CAÇA', 'C', 'C___', 0],
    ['Ç reveals no C', 'CAÇA', 'Ç', '__Ç_', 0],
    ['C is wrong for a word with only Ç', 'AÇO', 'C', '___', 1],
    ['Ç is wrong for a word with only C', 'ACE', 'Ç', '___', 1],
    ['A reveals Ã', 'Ligação', 'A', '___A_Ã_', 0],
    ['E reveals É', 'veintitrés', 'E', '_E______É_', 0],
  ])('%s', (_, word, letter, after, wrong) => {
    // The columns are the word, the key, the row after the tap and the wrong count. Ç is a letter
    // with its own key, while a vowel with an accent or tilde answers to the plain vowel: in
    // LIGAÇÃO the key A fills positions 3 and 5 and leaves the Ç at 4 hidden.
    const { state } = playing(word);
    tap(state, letter);
    expect(shown(state)).toBe(after);
    expect(state.wrongCount).toBe(wrong);
    expect(state.keyState(ALPHABET.indexOf(letter))).toBe(wrong ? 'wrong' : 'right');
  });

  test.each([
    ['a space shows from the start', 'Whooping crane', 'WHOOPING CRANE', '________ _____', 'WHOPINGCRAE'],
    ['surrounding white space is dropped', '\t foie gras ', 'FOIE GRAS', '____ ____', 'FOIEGRAS'],
    ['Ã by A and Ç by Ç', 'Ligação', 'LIGAÇÃO', '_______', 'LIGAÇO'],
    ['Í by I', 'Egoísta', 'EGOÍSTA', '_______', 'EGOISTA'],
    ['É by E', 'veintitrés', 'VEINTITRÉS', '__________', 'VEINTRS'],
  ])('%s: the entry is won by its letter keys alone', (_, word, answer, blank, letters) => {
    const { state, events } = playing(word);
    expect([state.answer, shown(state)]).toEqual([answer, blank]);
    // Letters are tapped in the order given, and the last one must be the one that completes the
    // word: before each tap the round is not yet won, and hidden letters remain after every tap
    // but the last. A letter missing from this column, or one too many, fails the test.
    const keys = Array.from(letters);
    for (const [i, letter] of keys.entries()) {
      expect(state.isWon()).toBe(false);
      tap(state, letter);
      expect(state.hasHiddenLetters()).toBe(i < keys.length - 1);
    }
    expect([state.isWon(), state.wrongCount, shown(state)]).toEqual([true, 0, answer]);
    // No time has passed since the last tap, so the round is won while the congratulations are
    // still waiting on their timer.
    expect(events.filter((e) => e.startsWith('won'))).toEqual([]);
  });

  test('a used wrong key counts again; a used right key changes nothing', () => {
    const { state } = playing('AB');
    tap(state, 'Z');
    tap(state, 'Z');
    tap(state, 'A');
    tap(state, 'A');
    // Z twice gives a count of 2, while A twice reveals one position and costs nothing. Only two
    // entries of `usedKeys` are set, as a repeated key marks the same entry again.
    expect([state.wrongCount, shown(state), state.keyState(26), state.keyState(1)]).toEqual([
      2,
      'A_',
      'wrong',
      'untried',
    ]);
    expect(state.usedKeys.filter(Boolean)).toHaveLength(2);
  });
});

describe('losing and getting attempts back', () => {
  test('the sixth wrong guess plays on; the seventh asks for the loss dialog', () => {
    const { state, count } = playing('AB');
    tapWrong(state, 6);
    // The limit is passed only above 6: at 6/7 the figure has its last piece and the round goes
    // on, and the seventh wrong guess loses.
    expect([count('lost'), state.attemptsText()]).toEqual([0, '6/7']);
    tapWrong(state, 1);
    expect([count('lost'), state.attemptsText()]).toEqual([1, '7/7']);
  });

  test('the retry takes 7 to 5: one more wrong guess is survived, the next loses again', () => {
    const { state, events, lines, count } = playing('AB');
    tapWrong(state, 7);
    events.length = 0;
    state.retryAfterLoss();
    // The ad is shown before the re-render that brings the lower count.
    expect(events).toEqual(['show InterstitialAndroid', 'change']);
    expect(lines.at(-1)).toBe('Video Ad InterstitialAndroid skipped');
    // The retry takes two off the count, 7 - 2 = 5, so the next wrong guess gives 6 and is
    // survived, and the one after gives 7 and loses again.
    expect(state.attemptsText()).toBe('5/7');
    tapWrong(state, 1);
    expect([count('lost'), state.wrongCount]).toEqual([0, 6]);
    tapWrong(state, 1);
    expect([count('lost'), state.wrongCount]).toEqual([1, 7]);
  });

  test('once the loss dialog has closed without a retry, every wrong guess past 6 asks for it again', () => {
    const { state, count } = playing('AB');
    tapWrong(state, 7);
    for (let i = 0; i < 2; i++) {
      // Closing the dialog unlocks the keys but leaves the count at 7, so the next wrong guesses
      // give 8 and 9, both above 6, and each asks for the dialog. With the first loss that makes
      // three.
      state.lossDialogClosed();
      tapWrong(state, 1);
    }
    expect([count('lost'), state.attemptsText()]).toEqual([3, '9/7']);
  });

  test.each([
    ['a wrong key', 'Z'],
    ['a used wrong key', 'Y'],
    ['the right key', 'A'],
  ])('while the loss dialog is open or opening, %s changes nothing', (_, letter) => {
    const { state, events, count } = playing('AB');
    tap(state, 'Y');
    // One Y and six Z make the seven wrong guesses that lock the keys.
    tapWrong(state, 6);
    const used = [...state.usedKeys];
    events.length = 0;
    // The same task as the seventh wrong guess: the dialog is asked for, not yet on screen.
    tap(state, letter);
    tap(state, letter);
    expect([events, state.attemptsText(), state.usedKeys, shown(state)]).toEqual([[], '7/7', used, '__']);
    // The earlier request was cleared with the event list, so 0 here means that the ignored taps
    // did not ask for the dialog a second time.
    expect(count('lost')).toBe(0);
    state.retryAfterLoss();
    // The retry lifts the lock, and the same key is taken again.
    tap(state, letter);
    expect(state.usedKeys[ALPHABET.indexOf(letter)]).toBe(true);
  });

  test('the lightbulb three times from 0 reaches -3 with three ads; only the tenth wrong guess then loses', () => {
    const { state, count } = playing('AB');
    // Each call takes one off the count with no lower bound, so attempts can be gained in advance:
    // from -3, nine wrong guesses reach 6 and the tenth reaches 7, which loses.
    for (let i = 0; i < 3; i++) state.buyAttempt();
    expect([state.attemptsText(), count('show InterstitialAndroid'), count('change')]).toEqual([
      '-3/7',
      3,
      3,
    ]);
    tapWrong(state, 9);
    expect(count('lost')).toBe(0);
    tapWrong(state, 1);
    expect(count('lost')).toBe(1);
  });
});

describe('winning', () => {
  test('two seconds after the completing tap: the ad, then the congratulations, once', () => {
    const { state, timers, events } = playing('ab');
    tap(state, 'A');
    tap(state, 'B');
    // One millisecond short of the delay: up to here the completing tap has caused re-renders
    // only.
    timers.advance(1999);
    expect(events.filter((e) => !e.startsWith('change'))).toEqual([]);
    timers.advance(1);
    expect(events.filter((e) => e !== 'change')).toEqual(['show InterstitialAndroid', 'won AB']);
    // The clock goes on ticking through these ten seconds, and none of its ticks may announce the
    // win again.
    timers.advance(10_000);
    expect(events.filter((e) => e.startsWith('won'))).toHaveLength(1);
  });

  test('a screen put over the won round drops its pending congratulations; the round stays won', () => {
    const { state, timers, events } = playing('ab');
    tap(state, 'A');
    tap(state, 'B');
    timers.advance(1500);
    events.length = 0;
    // Called 1500 ms into the delay of 2000. Neither the ad nor the congratulations may come
    // later, as both hang on the same wait.
    state.cancelPendingWin();
    timers.advance(10_000);
    expect(events.filter((e) => e !== 'change')).toEqual([]);
    expect([state.isWon(), shown(state)]).toEqual([true, 'AB']);
  });

  test('after the completing tap letter keys change nothing', () => {
    const { state, timers, count } = playing('ab');
    tap(state, 'A');
    tap(state, 'B');
    const used = [...state.usedKeys];
    // Eight wrong guesses would be enough to lose if they counted; the completed word locks the
    // keys just as an open loss dialog does.
    tapWrong(state, 8);
    tap(state, 'A');
    tap(state, 'B');
    timers.advance(5000);
    expect([state.wrongCount, count('lost'), count('won AB')]).toEqual([0, 0, 1]);
    expect(state.usedKeys).toEqual(used);
  });
});

describe('the clock', () => {
  test.each([
    ['59 seconds', 59_000, '00:59', 0, 59],
    ['one minute', 60_000, '01:00', 1, 0],
    ['59:59', 3_599_000, '59:59', 59, 59],
    ['an hour drops off', 3_600_000, '00:00', 60, 0],
    ['61 minutes 5 seconds', 3_665_000, '01:05', 61, 5],
  ])('%s', (_, ms, text, minutes, seconds) => {
    const { state, timers } = playing('ab');
    timers.advance(ms);
    // The text has room for minutes and seconds only, so whole hours drop out of it while the
    // `minutes` field counts on: 3,665,000 ms is 61 minutes and 5 seconds, shown as 01:05.
    expect([state.returnTimer(), state.minutes, state.seconds]).toEqual([text, minutes, seconds]);
  });

  test('a tick held back by a background tab still tells the time spent', () => {
    const { state, timers, count } = playing('ab');
    timers.advance(3500);
    timers.stall(90_000);
    // 3500 + 90,000 = 93,500 ms, or 93 whole seconds. The time comes from the difference between
    // two readings of the clock; counting ticks would give 4 seconds.
    expect(state.returnTimer()).toBe('01:33');
    // Three ticks in the first 3.5 seconds and the single one that ends the stall.
    expect(count('change')).toBe(4);
  });

  test('with a clock of its own to re-render, a tick re-renders only that, once per second shown', () => {
    const ticks: string[] = [];
    const { state, timers, count } = playing('ab', { onTick: () => ticks.push(state.returnTimer()) });
    timers.advance(2000);
    // An extra reading with no time passed: the second shown is still 2, so no third tick is told.
    state.getTime();
    expect(ticks).toEqual(['00:01', '00:02']);
    expect(count('change')).toBe(0);
  });
});

describe('the clock on its own seconds', () => {
  // A round on timers of its own that keep the third argument of `every`, the phase, which the
  // timers of makeRound leave out. Tests have to move `fake`; the `timers` that comes along with
  // the round is not connected to it. `onTick` may refer to `round` because it first runs after
  // playing has returned.
  function watchedRound() {
    const fake = new FakeTimers();
    const phases: (number | undefined)[] = [];
    const ticks: string[] = [];
    const round = playing('ab', {
      timers: {
        every: (ms, fn, phase) => {
          phases.push(phase);
          return fake.every(ms, fn);
        },
        after: (ms, fn) => fake.after(ms, fn),
        now: () => fake.now(),
      },
      onTick: () => ticks.push(round.state.returnTimer()),
    });
    return { ...round, fake, phases, ticks };
  }

  test('ticks on the moment the round began, and leads again from it once shown, catching up at once', () => {
    const { state, fake, phases, ticks } = watchedRound();
    // No time has passed since set-up, so this is also the moment at which the round began.
    const began = fake.now();
    // Covered: time passes while another round leads the shared second.
    fake.time += 2_500;
    state.leadClock();
    // Both intervals are given the same starting moment, so the seconds change at the same point
    // as before the round was covered.
    expect(phases).toEqual([began, began]);
    // Leading again replaces the earlier interval; if that one were kept, two would be live and
    // the clock would be told twice a second.
    expect(fake.live).toBe(1);
    // 2500 ms are two whole seconds, told at once without waiting for the next tick.
    expect(ticks).toEqual(['00:02']);
  });

  test('a disposed round leads nothing', () => {
    const { state, fake, phases } = watchedRound();
    state.dispose();
    state.leadClock();
    // The one phase is that of set-up; after disposal no new interval is started.
    expect([phases.length, fake.live]).toEqual([1, 0]);
  });
});

describe('the drawing', () => {
  test.each<[string, (state: GameState) => void, SlotName | null, SlotName]>([
    ['at the start', () => {}, null, 'headArtboard'],
    [
      'first wrong guess: the head plays where it is shown',
      (s) => tapWrong(s, 1),
      'headArtboard',
      'headArtboard',
    ],
    ['second wrong guess: the body', (s) => tapWrong(s, 2), 'bodyArtboard', 'bodyArtboard'],
    ['sixth wrong guess: the second leg', (s) => tapWrong(s, 6), 'leg2Artboard', 'leg2Artboard'],
    ['seventh wrong guess: nothing new', (s) => tapWrong(s, 7), 'leg2Artboard', 'leg2Artboard'],
    [
      'loss retry: back to the first leg without playing',
      (s) => {
        tapWrong(s, 7);
        s.retryAfterLoss();
      },
      'leg2Artboard',
      'leg1Artboard',
    ],
    [
      'lightbulb at 3: the body again',
      (s) => {
        tapWrong(s, 3);
        s.buyAttempt();
      },
      'bodyArtboard',
      'bodyArtboard',
    ],
    [
      'lightbulb at 1: nothing plays, the head shows',
      (s) => {
        tapWrong(s, 1);
        s.buyAttempt();
      },
      'headArtboard',
      'headArtboard',
    ],
    ['lightbulb at 0: still the head', (s) => s.buyAttempt(), null, 'headArtboard'],
    [
      'completing at 0: the scissors',
      (s) => {
        tap(s, 'A');
        tap(s, 'B');
      },
      'scissorsArtboard',
      'scissorsArtboard',
    ],
    [
      'completing at 7, the loss dialog closed by back: the scissors',
      (s) => {
        tapWrong(s, 7);
        s.lossDialogClosed();
        tap(s, 'A');
        tap(s, 'B');
      },
      'scissorsArtboard',
      'scissorsArtboard',
    ],
  ])('%s', async (_, act, lastPlayed, displayed) => {
    const round = playing('AB');
    // With the files in place before any guess, a play recorded here comes from the action and not
    // from a late arrival.
    await round.arriveAll();
    act(round.state);
    // What played last and what is shown can differ. A retry from 7 to 5 shows the first leg,
    // although the second leg was the last to play; a lightbulb from 3 to 2 plays the body again.
    expect(round.played.at(-1) ?? null).toBe(lastPlayed);
    expect((round.state.displayedArtboard() as FakeArtboard).slot).toBe(displayed);
  });

  test('a wrong guess plays only its own piece, and the right letter plays nothing', async () => {
    const round = playing('AB');
    await round.arriveAll();
    tapWrong(round.state, 2);
    tap(round.state, 'A');
    expect(round.played).toEqual(['headArtboard', 'bodyArtboard']);
  });

  test('files fill their own slots in any order, each re-rendering; a failed one stays empty', async () => {
    const { state, arrive, count } = playing('AB');
    expect(state.displayedArtboard()).toBeNull();
    const scissors = await arrive('scissorsArtboard');
    await arrive('bodyArtboard', false);
    // Two files were answered but there is one re-render: a failed load leaves its slot null and
    // asks for nothing.
    expect([state.scissorsArtboard, state.bodyArtboard, count('change')]).toEqual([scissors, null, 1]);
    // The scissors are there, but the round needs the head at this point; an artboard from another
    // slot does not stand in for a missing one.
    expect(state.displayedArtboard()).toBeNull();
    const head = await arrive('headArtboard');
    expect([state.displayedArtboard(), count('change')]).toEqual([head, 2]);
    tapWrong(state, 2);
    // Two wrong guesses call for the body, whose file failed, so nothing is displayed even though
    // the head has arrived.
    expect(state.displayedArtboard()).toBeNull();
  });

  test('an empty slot plays nothing and the screen still re-renders', () => {
    const { state, played, count } = playing('AB');
    tapWrong(state, 1);
    expect([played, count('change')]).toEqual([[], 1]);
  });

  test('a piece whose guess came before its file plays when the file arrives, once; the others do not', async () => {
    const round = playing('AB');
    await round.arrive('arm1Artboard');
    tapWrong(round.state, 2);
    await round.arrive('leg1Artboard');
    await round.arrive('bodyArtboard');
    await round.arrive('headArtboard');
    // At two wrong guesses the first two pieces are due. Body and head therefore play as they
    // arrive, in the order of arrival, while the arm and the leg, whose guesses have not been
    // made, stay still.
    expect(round.played).toEqual(['bodyArtboard', 'headArtboard']);
    tapWrong(round.state, 1);
    // The arm's file came first of all and waited; its own guess, the third, is what plays it.
    expect(round.played).toEqual(['bodyArtboard', 'headArtboard', 'arm1Artboard']);
    // The word completed before the scissors came: they cut the rope as they arrive.
    tap(round.state, 'A');
    tap(round.state, 'B');
    await round.arrive('scissorsArtboard');
    expect(round.played.at(-1)).toBe('scissorsArtboard');
    expect(round.played.filter((slot) => slot === 'bodyArtboard')).toHaveLength(1);
  });
});

describe('news for the announcer', () => {
  test.each<[string, string, (state: GameState) => void, RoundNews | null]>([
    ['none before a guess', 'BANANA', () => {}, null],
    [
      'a right guess: positions filled and left',
      'BANANA',
      (s) => tap(s, 'A'),
      { kind: 'found', letter: 'A', times: 3, hidden: 3, again: false },
    ],
    [
      'a right key again',
      'BANANA',
      (s) => {
        tap(s, 'A');
        tap(s, 'A');
      },
      { kind: 'found', letter: 'A', times: 3, hidden: 3, again: true },
    ],
    [
      'an accented letter counts for its key',
      'AÇAÍ',
      (s) => tap(s, 'I'),
      expect.objectContaining({ times: 1, hidden: 3 }),
    ],
    [
      'a wrong guess: the new count',
      'AB',
      (s) => tapWrong(s, 2),
      { kind: 'missed', letter: 'Z', wrongCount: 2 },
    ],
    ['the seventh wrong guess', 'AB', (s) => tapWrong(s, 7), { kind: 'figureComplete', letter: 'Z' }],
    [
      'the eighth, once the dialog went without a retry',
      'AB',
      (s) => {
        tapWrong(s, 7);
        s.lossDialogClosed();
        tap(s, 'Q');
      },
      { kind: 'figureComplete', letter: 'Q' },
    ],
    [
      'a guess while the loss dialog is open tells nothing',
      'AB',
      (s) => {
        tapWrong(s, 7);
        tap(s, 'Q');
      },
      { kind: 'figureComplete', letter: 'Z' },
    ],
    [
      'the loss retry',
      'AB',
      (s) => {
        tapWrong(s, 7);
        s.retryAfterLoss();
      },
      { kind: 'attemptBack', wrongCount: 5 },
    ],
    ['the lightbulb at 0', 'AB', (s) => s.buyAttempt(), { kind: 'attemptBack', wrongCount: -1 }],
    [
      'the completing guess',
      'AB',
      (s) => {
        tap(s, 'A');
        tap(s, 'B');
      },
      { kind: 'solved', word: 'AB' },
    ],
  ])('%s', (_case, word, act, news) => {
    const { state } = playing(word);
    act(state);
    // Only the latest item is kept, so an action of several taps is judged by its last telling
    // one. In the completing case `solved` takes the place of the `found` that the same tap would
    // otherwise give.
    expect(state.news?.news ?? null).toEqual(news);
  });

  test('each event is a new item, like ones included; a tick or a tap after the win is none', () => {
    const { state, timers } = playing('AB');
    tap(state, 'A');
    tap(state, 'A');
    const serial = state.news?.serial;
    // Serials count from 1, and the repeated A gets a new one although it tells nearly the same.
    // The three seconds that follow add none, B makes it 3, and Z after the win is ignored.
    expect(serial).toBe(2);
    timers.advance(3000);
    tap(state, 'B');
    tap(state, 'Z');
    expect(state.news?.serial).toBe(3);
  });
});

describe('pieces the drawing shows', () => {
  test.each<[string, (state: GameState) => void, number]>([
    ['none at the start', () => {}, 0],
    ['one per wrong guess', (s) => tapWrong(s, 3), 3],
    [
      'six at most',
      (s) => {
        tapWrong(s, 7);
        s.lossDialogClosed();
        tapWrong(s, 1);
      },
      6,
    ],
    [
      'the loss retry takes the last leg away',
      (s) => {
        tapWrong(s, 7);
        s.retryAfterLoss();
      },
      5,
    ],
    [
      'a lightbulb at 1 leaves the head drawn',
      (s) => {
        tapWrong(s, 1);
        s.buyAttempt();
      },
      1,
    ],
    ['a lightbulb at 0 draws nothing', (s) => s.buyAttempt(), 0],
  ])('%s', (_case, act, pieces) => {
    const { state } = playing('AB');
    act(state);
    // The number follows the wrong guesses between 0 and 6, with one exception: a lightbulb at 1
    // brings the count to 0, yet the head, already drawn, still counts as a piece.
    expect(state.piecesShown()).toBe(pieces);
  });
});

describe('disposal', () => {
  test('stops the clock and a pending win, frees the artboards, and frees files that arrive later', async () => {
    const { state, timers, events, arrive } = playing('AB');
    const head = (await arrive('headArtboard'))!;
    tap(state, 'A');
    tap(state, 'B');
    state.dispose();
    // Both the one-second interval and the pending win have to be cancelled for `live` to be 0.
    expect([head.disposed, state.headArtboard, timers.live]).toEqual([1, null, 0]);
    events.length = 0;
    // This file was requested before the disposal and cannot be called back, so the round has to
    // free it on arrival instead of putting it into a slot.
    const late = (await arrive('bodyArtboard'))!;
    timers.advance(10_000);
    expect([late.disposed, state.bodyArtboard, events]).toEqual([1, null, []]);
    state.dispose();
    // The slot was emptied by the first disposal, and a second one must not free the same artboard
    // again.
    expect(head.disposed).toBe(1);
  });
});

describe('any play', () => {
  // The key each character is revealed by, written out rather than derived; null: shown from the start.
  const KEY_OF: Record<string, string | null> = { Ã: 'A', É: 'E', Í: 'I', Ó: 'O', ' ': null };
  const keyOf = (char: string) => (char in KEY_OF ? KEY_OF[char]! : char);
  // Lower-case and accented letters are mixed in, so the upper-casing of the entry and the
  // matching of accents are tried together.
  const letter = fc.constantFrom(...Array.from(`${ALPHABET}abcçxyzÃÉÍÓãéíó`));
  // The first character inside the padding is a letter, so trimming can't leave an empty word and
  // no round starts out already won. Spaces may follow anywhere, also at the end, where they are
  // trimmed away.
  const word = fc
    .tuple(
      fc.constantFrom('', ' ', '\t'),
      letter,
      fc.array(fc.oneof(letter, fc.constant(' ')), { maxLength: 10 }),
    )
    .map(([pad, first, rest]) => `${pad}${first}${rest.join('')}${pad}`);
  // The weights add up to 16, so half of the actions are taps, enough to bring about wins and
  // losses. A wait can outlast the 2000 ms before the congratulations, and a stall can cover
  // minutes.
  const action = fc.oneof(
    { weight: 8, arbitrary: fc.integer({ min: 0, max: 26 }).map((k) => ({ tap: k }) as const) },
    { weight: 2, arbitrary: fc.constant({ retry: true } as const) },
    { weight: 1, arbitrary: fc.constant({ back: true } as const) },
    { weight: 1, arbitrary: fc.constant({ bulb: true } as const) },
    { weight: 2, arbitrary: fc.integer({ min: 0, max: 3000 }).map((ms) => ({ wait: ms }) as const) },
    { weight: 1, arbitrary: fc.integer({ min: 0, max: 200_000 }).map((ms) => ({ stall: ms }) as const) },
    { weight: 1, arbitrary: fc.constant({ build: true } as const) },
  );

  test('the round keeps its invariants through any sequence of taps, dialogs and ticks', () => {
    fc.assert(
      fc.property(word, fc.array(action, { maxLength: 60 }), (entry, actions) => {
        const { state, timers, events, count } = playing(entry);
        const answer = state.answer;
        // From here on a small model follows the play by its own counts. It takes the loss dialog
        // from the `lost` events and otherwise does not copy the state, so the two can disagree.
        const tapped = new Set<string>();
        let wrongTaps = 0;
        let retries = 0;
        let bulbs = 0;
        let losses = 0;
        let lossOpen = false;
        let wonAt: number | null = null;
        // Completion by the model: each character is shown from the start or its key has been
        // tapped.
        const complete = () => Array.from(answer).every((c) => keyOf(c) === null || tapped.has(keyOf(c)!));

        for (const a of actions) {
          if ('tap' in a && lossOpen) {
            // Nothing moves while the dialog is up: the checks below hold with no count changed.
            const { row, column } = keyPlace(a.tap);
            state.onKeyTap(row, column);
          } else if ('tap' in a) {
            const { row, column } = keyPlace(a.tap);
            const letterTapped = ALPHABET[a.tap]!;
            const before = count('lost');
            state.onKeyTap(row, column);
            // Once the word is complete the model takes no more taps, just as the round should
            // ignore them. A lightbulb still counts after that, in both.
            if (wonAt === null) {
              const right = Array.from(answer).some((c) => keyOf(c) === letterTapped);
              tapped.add(letterTapped);
              if (!right) {
                wrongTaps += 1;
                // For example 9 wrong taps, one retry and no lightbulb give 9 - 2 = 7, which is
                // above 6 and so a loss.
                if (wrongTaps - 2 * retries - bulbs > 6) losses += 1;
              }
              if (complete()) wonAt = timers.now();
            }
            // The dialog is open exactly when this tap asked for it. Retry and back apply only
            // while it is open and the lightbulb only while it is closed; in other states those
            // actions do nothing.
            lossOpen = count('lost') > before;
          } else if ('retry' in a && lossOpen) {
            state.retryAfterLoss();
            retries += 1;
            lossOpen = false;
          } else if ('back' in a && lossOpen) {
            state.lossDialogClosed();
            lossOpen = false;
          } else if ('bulb' in a && !lossOpen) {
            state.buyAttempt();
            bulbs += 1;
          } else if ('wait' in a) {
            timers.advance(a.wait);
          } else if ('stall' in a) {
            timers.stall(a.stall);
          } else if ('build' in a) {
            state.returnTimer();
          }

          // Checked after every action and not just at the end, so a failing sequence is cut short
          // at the step that broke a rule.
          expect(state.answer).toBe(answer);
          expect(state.revealed).toHaveLength(answer.length);
          expect(state.usedKeys).toHaveLength(27);
          expect(state.revealed).toEqual(
            Array.from(answer, (c) => keyOf(c) === null || tapped.has(keyOf(c)!)),
          );
          expect(state.isWon()).toBe(!state.revealed.includes(false));
          expect(state.isWon()).toBe(wonAt !== null);
          expect(state.wrongCount).toBe(wrongTaps - 2 * retries - bulbs);
          expect(count('lost')).toBe(losses);
          // Holds across stalls as well, since a one-shot that fell due during one runs as soon as
          // the stall ends.
          const congratulated = wonAt !== null && timers.now() >= wonAt + 2000;
          expect(events.filter((e) => e.startsWith('won'))).toEqual(congratulated ? [`won ${answer}`] : []);
          // One ad for each retry, one for each lightbulb and one before the congratulations.
          expect(count('show InterstitialAndroid')).toBe(retries + bulbs + (congratulated ? 1 : 0));
          // Measured up to the last tick: after a wait of 500 ms and a stall of 1700 the tick
          // comes at 2200, which is 2 whole seconds, and later waiting shows only with the next
          // tick.
          const spent = timers.lastTickAt === null ? 0 : Math.floor((timers.lastTickAt - 12_345) / 1000);
          expect(state.minutes * 60 + state.seconds).toBe(spent);
          expect(state.seconds).toBeLessThan(60);
        }
      }),
      { numRuns: 2000 },
    );
  });

  test('tapping every key, retrying on each loss, wins every entry of every list', () => {
    for (const category of CATEGORY_KEYS) {
      for (const language of SUPPORTED_LANGUAGES) {
        const list = wordListFor(category, language);
        for (const [i, entry] of list.entries()) {
          // The half keeps the draw in the middle of entry i's share, away from rounding at its
          // edges: for entry 3 of 10 it gives 0.35, and 0.35 * 10 rounds down to 3.
          const round = makeRound({ category, language, random: () => (i + 0.5) / list.length });
          const { state, timers } = round;
          state.setUp();
          state.returnTimer();
          for (let k = 0; k < 27; k++) {
            const { row, column } = keyPlace(k);
            state.onKeyTap(row, column);
            // A loss locks the keys, so without the retry the remaining taps would be ignored and
            // the word could stay incomplete. The check needs `lost` to be the last event of the
            // tap that lost.
            if (round.events.at(-1) === 'lost') state.retryAfterLoss();
          }
          // No time passes during the taps, so exactly the delay of the win is enough to bring the
          // congratulations.
          timers.advance(2000);
          // Given to the checks as their message, so that a failure names the list, the index and
          // the entry among the many played in this one test.
          const context = `${category}/${language} #${i} ${JSON.stringify(entry)}`;
          expect(state.answer, context).toBe(entry.toUpperCase().trim());
          expect(state.isWon(), context).toBe(true);
          expect(round.count(`won ${state.answer}`), context).toBe(1);
        }
      }
    }
  });
});
