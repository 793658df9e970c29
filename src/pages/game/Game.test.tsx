// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import fc from 'fast-check';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AdService } from '../../ads/types.ts';
import { AppLocalizations } from '../../l10n/localizations.ts';
import type { Navigator } from '../../nav/navigator.ts';
import { Notifier } from '../../nav/notifier.ts';
import type { DialogKind } from '../../nav/routes.ts';
import { pageMotion } from '../../time/motion.ts';
import type { Cancel, Timers } from '../../time/timers.ts';
import { Game } from './Game.tsx';
import { GameState } from './GameState.ts';

/**
 * Plays rounds of a known word through the rendered game screen and checks what a player sees,
 * hears and can press. setUp joins a real GameState to the screen through two notifiers, while the
 * navigator and the ad service write to one log. Time moves only by ManualTimers, except for the
 * clock's rolls, which follow the page's own clock. As the navigator only logs, dialogs appear
 * when a test passes them to setDialogs. Taps go through the page's buttons, and the results are
 * read back from text, classes and descriptions.
 */
const texts = AppLocalizations.load('en');
/**
 * 27 letters, with Ç directly after C. The order matters: the keyboard's buttons and the rules of
 * keys.css are both compared with this list.
 */
const LETTERS = Array.from('ABCÇDEFGHIJKLMNOPQRSTUVWXYZ');

/**
 * keys.css's picture rules, key selector to picture path from the page: the test environment loads
 * no style. Each rule gives one picture to a pictured key and to any other key's layer alike.
 */
const KEY_PICTURES = new Map(
  Array.from(
    readFileSync(resolve(import.meta.dirname, 'keys.css'), 'utf8').matchAll(
      /^(\.[^\s{,]+)\.game__key--pictured,\n\1:not\(\.game__key--pictured\)::after \{\s*background-image: url\("\/([^"]+)"\);\s*\}/gm,
    ),
    ([, selector, path]) => [selector, path] as const,
  ),
);

// The browsers count a cancelled animation's finished promise as handled; happy-dom leaves it unhandled.
const cancelAnimation = Animation.prototype.cancel;
// The catch is attached before the cancel, so the rejection already has a handler when it comes.
// It is a plain assignment, which restoreAllMocks does not undo, so it holds for every test here.
Animation.prototype.cancel = function (this: Animation) {
  this.finished.catch(() => {});
  cancelAnimation.call(this);
};

/** Timers that move only when the test says so. */
class ManualTimers implements Timers {
  private time = 0;
  private nextId = 0;
  /**
   * A null period marks a task that runs once. The id grows with each task added and decides
   * between tasks due at the same moment.
   */
  private tasks: { id: number; at: number; period: number | null; fn: () => void }[] = [];

  every(ms: number, fn: () => void): Cancel {
    return this.add(ms, ms, fn);
  }
  after(ms: number, fn: () => void): Cancel {
    return this.add(ms, null, fn);
  }
  now(): number {
    return this.time;
  }
  /**
   * Runs the tasks due up to the new time one by one, picking afresh after each, so a task that a
   * callback adds or cancels counts within the same call. A task of every 1000 ms added at 0 runs
   * 61 times in advance(61_400), last at 61 000, and the time then ends at 61 400.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Earliest due first, and at a tie the one added first, so the order of calls is the same in
      // every run.
      const task = this.tasks.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!task) break;
      // The callback must read its own due time from now(), not the end of the whole advance;
      // otherwise every tick of a long advance would see the same second.
      this.time = task.at;
      // A repeating task moves on by its period, which must be above zero: with a period of 0 it
      // would stay due and the loop would not end.
      if (task.period === null) this.tasks = this.tasks.filter((t) => t !== task);
      else task.at += task.period;
      task.fn();
    }
    // The last task usually falls short of the end, so the rest of the time is added here, also
    // when no task was due.
    this.time = end;
  }
  /** Time passes while the page is busy: tasks that fall due wait for the next advance. */
  stall(ms: number): void {
    // From 61 900, stall(300) makes now() read 62 200 while a task due at 62 000 still waits; even
    // advance(0) then runs it.
    this.time += ms;
  }
  private add(ms: number, period: number | null, fn: () => void): Cancel {
    const task = { id: this.nextId++, at: this.time + ms, period, fn };
    this.tasks.push(task);
    // Removes the task by identity, so cancelling twice, or after a single run, changes nothing.
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  }
}

/** A round of a fixed word on a screen whose navigator and ad service only record what they are asked. */
function setUp({ word = 'body', category = 'body' }: { word?: string; category?: string } = {}) {
  // The round, the navigator and the ad service share this one list, so a test can check the order
  // between them, such as the dialog's pop before the ad's show.
  const log: string[] = [];
  const timers = new ManualTimers();
  const ads: AdService = {
    initialize: () => log.push('initialize'),
    load: () => log.push('load'),
    show: () => log.push('show'),
  };
  const changes = new Notifier();
  // Ticks have a signal of their own, which the clock subscribes to, so a passing second need not
  // render the rest of the screen.
  const ticks = new Notifier();
  const state = new GameState({
    category,
    language: 'en',
    word,
    timers,
    ads,
    // Resolves to null, so these rounds are played without a loaded artboard.
    loadArtboard: () => Promise.resolve(null),
    log: () => {},
    onChange: changes.notify,
    onTick: ticks.notify,
    onWon: (won) => log.push(`won ${won}`),
    onLost: () => log.push('lost'),
  });
  state.setUp();
  const nav: Navigator = {
    push: (route) => log.push(`push ${route.screen}`),
    openDialog: (kind) => log.push(`open ${kind}`),
    pop: () => log.push('pop'),
  };
  const props = { state, changes, ticks, nav, texts };
  const view = render(<Game {...props} dialogs={[]} />);
  // Drops what the set-up and the first render logged, so a test's list starts with its own
  // actions. It is emptied in place because the callbacks above hold this same array.
  log.length = 0;
  return {
    state,
    timers,
    log,
    view,
    // Stands in for the app root, which would keep the stack: a logged open or pop changes nothing
    // on the page until a test calls this. The same props go in again, so the round and its
    // signals carry on.
    setDialogs: (dialogs: readonly DialogKind[]) => view.rerender(<Game {...props} dialogs={dialogs} />),
  };
}

const key = (letter: string) => screen.getByRole('button', { name: letter });
const tap = (...letters: string[]) => {
  for (const letter of letters) fireEvent.click(key(letter));
};
/** The word row's visible slots; what a screen reader hears of the row is `wordPhrase`. */
const wordRow = () => document.querySelector<HTMLElement>('.game__slots')!;
/**
 * Takes the slots' text out of the whole row's text and leaves the spoken phrase. For "tea" after
 * E, the part removed is "_E_".
 */
const wordPhrase = () =>
  document.querySelector('.game__word')?.textContent?.replace(wordRow().textContent!, '');
const announced = () => screen.getByRole('status').textContent;
/**
 * The minus is allowed because the count can fall below zero: an attempt bought before any wrong
 * guess shows as -1/7. The spoken "0 of 7" does not match.
 */
const attempts = () => screen.getByText(/^-?\d+\/7$/).textContent;
/** The picture keys.css gives a key, by the classes it has: its look's rule, else its letter's. */
const imageOf = (letter: string) => {
  const classes = [...key(letter).classList];
  const look = classes.find((name) => name === 'game__key--right' || name === 'game__key--wrong');
  // Just one character may follow the dashes, so the letter's class is found and those ending in
  // "right", "wrong" or "pictured" are passed over.
  const own = classes.find((name) => /^game__key--.$/u.test(name));
  // A tapped B in the word looks up ".game__key--b.game__key--right", an untried one
  // ".game__key--b". A key without a rule gives undefined, which fails the comparison.
  return KEY_PICTURES.get(`.${own}${look ? `.${look}` : ''}`);
};
/**
 * The attribute may name several ids, whose texts are joined in order. A missing attribute or an
 * id without an element adds an empty text, so an element without a description gives "".
 */
const descriptionOf = (element: HTMLElement) =>
  (element.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .map((id) => document.getElementById(id)?.textContent ?? '')
    .join(' ');
const dialog = () => screen.getByRole('dialog');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('header', () => {
  test.each([
    ['a named category', 'body', 'Human body'],
    ['another named category', 'transport', 'Transportation'],
    ['the random key', 'random', 'Random'],
    ['a key in other case', 'Body', 'Random'],
    ['an unknown key', 'sports', 'Random'],
  ])('%s: %s shows %s', (_case, category, name) => {
    // Category keys match by exact case, so "Body" gets the same name as a key that is not known
    // at all.
    setUp({ category });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
  });

  test('the clock counts the seconds of the round and rolls into minutes', () => {
    const { timers } = setUp();
    const clock = () => screen.getByRole('timer').getAttribute('aria-label');
    expect(clock()).toBe('00:00');
    // The tick only queues the clock's render; act flushes it before the label is read.
    act(() => timers.advance(1000));
    expect(clock()).toBe('00:01');
    act(() => timers.advance(59_000));
    expect(clock()).toBe('01:00');
  });

  test('while a drawing moves the digits stand at the ticked time, then roll on from the time it stops', async () => {
    // Taken on both sides of the mount, because the moment at which the clock reads its time lies
    // somewhere between them. The rolls' start is checked against this range, not an exact value.
    const mounting = performance.now();
    const { timers } = setUp();
    const mounted = performance.now();
    const strips = () => [...document.querySelectorAll<HTMLElement>('.game__clock-strip')];
    /** Each strip's rolls: period, steps, and when the round began, as the rolls have it. */
    const rolls = () =>
      strips().map((strip) =>
        strip.getAnimations().map((roll) => {
          // A cancelled roll is no longer among the strip's animations, so a strip that stands
          // still yields an empty list.
          const { duration, easing, iterations } = roll.effect!.getTiming();
          return { duration, easing, iterations, roundStart: Number(roll.startTime) };
        }),
      );
    /** The rolls of a round `elapsed` ms old when they started, between `from` and `to` on the page's clock. */
    const rolling = (elapsed: number, from: number, to: number) =>
      [
        [3_600_000, 'steps(6)'],
        [600_000, 'steps(10)'],
        [60_000, 'steps(6)'],
        [10_000, 'steps(10)'],
      ].map(([duration, easing]) => [
        {
          duration,
          easing,
          iterations: Number.POSITIVE_INFINITY,
          roundStart: expect.toSatisfy((start: number) => start >= from - elapsed && start <= to - elapsed),
        },
      ]);
    const atStart = ['translateY(0%)', 'translateY(0%)', 'translateY(0%)', 'translateY(0%)'];
    // The screen's first frame shows the faces; the rolls start once it has been painted.
    expect(rolls()).toEqual([[], [], [], []]);
    expect(strips().map((strip) => strip.style.transform)).toEqual(atStart);
    // A real wait: the first roll is scheduled by the page's first paint, not by the manual
    // timers, so the round's time is still 0 when it starts.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Ticks never re-render a rolling face: it goes on from its mount, rolled from the faces it shows.
    act(() => timers.advance(61_400));
    // The round is now 61.4 s old, yet the rolls still carry the start worked out at the mount,
    // with 0 ms elapsed, as ticks do not restart them.
    expect(rolls()).toEqual(rolling(0, mounting, mounted));
    expect(strips().map((strip) => strip.style.transform)).toEqual(atStart);
    try {
      act(() => pageMotion.set(true));
      expect(rolls()).toEqual([[], [], [], []]);
      // Held at 61 s, the clock reads 01:01. The digits are on faces 0, 1, 0 and 1, and a strip of
      // ten faces moves up by 10% for each.
      expect(strips().map((strip) => strip.style.transform)).toEqual([
        'translateY(0%)',
        'translateY(-10%)',
        'translateY(0%)',
        'translateY(-10%)',
      ]);
      // Each tick moves the faces on; a tick of the same second changes nothing.
      act(() => timers.advance(9_000));
      // At 70 s the clock reads 01:10. The tens of seconds are 7 % 6 = 1, one face of six, so that
      // strip moves by 100 / 6 percent; the last digit is back on 0.
      expect(strips().map((strip) => strip.style.transform)).toEqual([
        'translateY(0%)',
        'translateY(-10%)',
        'translateY(-16.666666666666668%)',
        'translateY(0%)',
      ]);
      const resuming = performance.now();
      act(() => pageMotion.set(false));
      const resumed = performance.now();
      // Started at the round's start, which is 70.4 s of round time back as they start.
      expect(rolls()).toEqual(rolling(70_400, resuming, resumed));
      expect(strips().map((strip) => strip.style.transform)).toEqual([
        'translateY(0%)',
        'translateY(-10%)',
        'translateY(-16.666666666666668%)',
        'translateY(0%)',
      ]);
      const started = rolls();
      act(() => timers.advance(3_000));
      // The start times are compared too, so rolls that were cancelled and made again by a tick
      // would not pass as unchanged.
      expect(rolls()).toEqual(started);
    } finally {
      // pageMotion is shared by the whole module, so it is reset even when a check fails;
      // otherwise the clocks of later tests would begin held.
      pageMotion.set(false);
    }
  });

  test('digits held while the tick runs late show the ticked time, as the name does', () => {
    const { timers } = setUp();
    const strips = () => [...document.querySelectorAll<HTMLElement>('.game__clock-strip')];
    act(() => timers.advance(61_900));
    // The round's time passes 62 s, but its tick has not run, so the shown second is still 61.
    act(() => timers.stall(300));
    try {
      act(() => pageMotion.set(true));
      expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('01:01');
      expect(strips().map((strip) => strip.style.transform)).toEqual([
        'translateY(0%)',
        'translateY(-10%)',
        'translateY(0%)',
        'translateY(-10%)',
      ]);
      // Moves no time but runs the overdue tick. The label becomes 01:02 and the last strip goes
      // to face 2 of ten, which is -20%.
      act(() => timers.advance(0));
      expect(screen.getByRole('timer').getAttribute('aria-label')).toBe('01:02');
      expect(strips()[3]?.style.transform).toBe('translateY(-20%)');
    } finally {
      pageMotion.set(false);
    }
  });

  test('the attempts text shows the raw count of wrong guesses', () => {
    setUp();
    expect(attempts()).toBe('0/7');
    // The same wrong key twice counts as two guesses; the text does not count different letters.
    tap('X', 'X');
    expect(attempts()).toBe('2/7');
  });
});

describe('word row', () => {
  test.each([
    ['blanks before any tap', 'body', [], '____'],
    ['a right tap shows every occurrence at once', 'banana', ['A'], '_A_A_A'],
    ['a wrong tap shows nothing', 'body', ['X'], '____'],
    ['the completing tap shows the whole word at once', 'body', ['B', 'O', 'D', 'Y'], 'BODY'],
    ['a space is an empty slot from the start', 'foie gras', [], '____ ____'],
    ['C and Ç are different keys', 'açaí', ['C', 'Ç'], '_Ç__'],
  ])('%s', (_case, word, taps, shown) => {
    setUp({ word });
    tap(...taps);
    // A blank slot reads "_" and a space in the word reads as a space, so the shown text is as
    // long as the word.
    expect(wordRow().textContent).toBe(shown);
  });

  test('a word of n characters has n slots, each a (n + 1)th of the width', () => {
    setUp({ word: 'foie gras' });
    const row = wordRow();
    expect(row.children).toHaveLength(9);
    // "foie gras" has nine characters with its space, so the divisor is 9 + 1 = 10.
    expect(row.parentElement?.style.getPropertyValue('--slots')).toBe('10');
  });
});

describe('what a screen reader hears', () => {
  test.each([
    ['nothing before a guess', 'body', [], ''],
    ['a right guess', 'banana', ['A'], 'A: in the word, 3 times. 3 letters left.'],
    ['a letter twice', 'banana', ['N'], 'N: in the word, twice. 4 letters left.'],
    ['a right key again', 'body', ['B', 'B'], 'B: already found. 3 letters left.'],
    ['a wrong guess', 'body', ['Q', 'X'], 'X: not in the word. 2 of 7 wrong guesses.'],
    [
      'the seventh wrong guess',
      'body',
      ['A', 'C', 'E', 'F', 'G', 'H', 'I'],
      'I: not in the word. The figure is complete.',
    ],
    ['the completing guess', 'body', ['B', 'O', 'D', 'Y'], 'Solved: BODY.'],
  ])('the announcer after %s', (_case, word, taps, sentence) => {
    setUp({ word });
    tap(...taps);
    // What is left counts slots, not different letters: "banana" has six, so A fills three and
    // leaves three, while N fills two and leaves four. Only the last tap's sentence is there to
    // read.
    expect(announced()).toBe(sentence);
  });

  test.each<[string, DialogKind, string]>([
    ['the lightbulb', 'lightbulb', 'An attempt back: 2 of 7 wrong guesses.'],
    ['the loss', 'loss', 'An attempt back: 5 of 7 wrong guesses.'],
  ])("%s dialog's Ok gives an attempt back", (_case, kind, sentence) => {
    const { setDialogs } = setUp();
    // The loss needs seven wrong letters and its Ok gives two back, 7 - 2 = 5. The lightbulb
    // starts from three and gives one back, 3 - 1 = 2.
    tap(...(kind === 'loss' ? ['A', 'C', 'E', 'F', 'G', 'H', 'I'] : ['A', 'C', 'E']));
    setDialogs([kind]);
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    expect(announced()).toBe(sentence);
  });

  test('the same sentence twice is a new node, so it is told twice; a clock tick tells nothing', () => {
    const { timers } = setUp();
    // Two taps come first because the first B gives a different sentence; from the second on, each
    // B says that it was already found, with 3 letters left.
    tap('B', 'B');
    const first = screen.getByRole('status').firstChild;
    tap('B');
    expect(screen.getByRole('status').firstChild).not.toBe(first);
    const second = screen.getByRole('status').firstChild;
    act(() => timers.advance(3000));
    // Compares the node itself, not its text: a tick that rebuilt the same sentence would have it
    // read out again.
    expect(screen.getByRole('status').firstChild).toBe(second);
  });

  test('the announcer stays outside the main landmark, which a dialog makes inert', () => {
    setUp();
    expect(document.querySelector('main')?.contains(screen.getByRole('status'))).toBe(false);
  });

  test('a screen shown again starts silent', () => {
    const { state, view } = setUp();
    tap('X');
    // The first screen must go before the second is rendered, or the query for the status would
    // find two. The round itself lives on with its wrong guess.
    view.unmount();
    render(
      <Game
        state={state}
        changes={new Notifier()}
        ticks={new Notifier()}
        nav={{} as Navigator}
        texts={texts}
        dialogs={[]}
      />,
    );
    expect(announced()).toBe('');
  });

  test.each([
    [
      'at the start',
      'tea',
      [],
      '0 of 7 wrong guesses',
      'Word, 3 letters: blank, blank, blank',
      'Gallows, no figure yet',
    ],
    [
      'a guess of each kind',
      'tea',
      ['E', 'X'],
      '1 of 7 wrong guesses',
      'Word, 3 letters: blank, E, blank',
      'Gallows: head',
    ],
    [
      'three wrong',
      'tea',
      ['X', 'Q', 'Z'],
      '3 of 7 wrong guesses',
      'Word, 3 letters: blank, blank, blank',
      'Gallows: head, body and one arm',
    ],
    [
      'a space',
      'foie gras',
      ['F'],
      '0 of 7 wrong guesses',
      'Word, 8 letters: F, blank, blank, blank, space, blank, blank, blank, blank',
      'Gallows, no figure yet',
    ],
    [
      'solved',
      'tea',
      ['T', 'E', 'A'],
      '0 of 7 wrong guesses',
      'Word, 3 letters: T, E, A',
      'Gallows: the rope is cut and the figure is free',
    ],
  ])(
    'names %s: the count, the word row as one phrase, the drawing',
    (_case, word, taps, count, phrase, drawing) => {
      setUp({ word });
      tap(...taps);
      expect(document.querySelector('.game__attempts + .visually-hidden')?.textContent).toBe(count);
      // The spoken length leaves out spaces: "foie gras" is called 8 letters, though nine places
      // follow, one of them "space".
      expect(wordPhrase()).toBe(phrase);
      expect(screen.getByRole('img', { name: drawing })).toBeTruthy();
    },
  );

  test('the visible count and slots are hidden from the reader, who hears their phrases instead', () => {
    setUp();
    expect(wordRow().getAttribute('aria-hidden')).toBe('true');
    // Looks upwards from the text, because the hiding attribute may sit on an element around it.
    expect(screen.getByText('0/7').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  test.each<[string, DialogKind, string]>([
    ['the loss dialog says why it opened', 'loss', 'The figure is complete.'],
    ['the lightbulb dialog has no reason to give', 'lightbulb', ''],
  ])('%s', (_case, kind, description) => {
    const { setDialogs } = setUp();
    setDialogs([kind]);
    expect(descriptionOf(dialog())).toBe(description);
  });

  test.each([
    ['Enter held on a key', () => key('Q'), 'Enter'],
    ['Space held on a key', () => key('Q'), ' '],
    ['Enter held on a dialog button', () => within(dialog()).getByRole('button', { name: 'Ok' }), 'Enter'],
  ])('%s: its repeats press nothing', (_case, target, held) => {
    const { setDialogs } = setUp();
    // The row's title decides whether a dialog is opened first, so a new row that aims at a dialog
    // button must have "dialog" in its title.
    if (_case.includes('dialog')) setDialogs(['lightbulb']);
    // False means that the default was prevented, so a held key does not press the button again.
    // The first press below keeps its default, which is what lets a button work from the keyboard.
    expect(fireEvent.keyDown(target(), { key: held, repeat: true })).toBe(false);
    expect(fireEvent.keyDown(target(), { key: held })).toBe(true);
  });
});

describe('keyboard', () => {
  test('28 places in four rows: the 27 letters in order, then the lightbulb', () => {
    setUp();
    const rows = Array.from(document.querySelectorAll('.game__key-row'));
    expect(rows.map((row) => row.querySelectorAll('button').length)).toEqual([7, 7, 7, 7]);
    const names = rows.flatMap((row) =>
      Array.from(row.querySelectorAll('button')).map((b) => b.getAttribute('aria-label')),
    );
    expect(names).toEqual([...LETTERS, texts.reward_ad_text]);
  });

  test.each([
    ['not tapped', [], 'B', 'not tried', 'assets/images/letter_b.png'],
    ['tapped, in the word', ['B'], 'B', 'in the word', 'assets/images/letter_b_right.png'],
    ['tapped, not in the word', ['X'], 'X', 'not in the word', 'assets/images/letter_x_wrong.png'],
    ['Ç names its files with ç', [], 'Ç', 'not tried', 'assets/images/letter_ç.png'],
    ['Ç tapped, not in the word', ['Ç'], 'Ç', 'not in the word', 'assets/images/letter_ç_wrong.png'],
    [
      'a right key tapped again stays right',
      ['O', 'O'],
      'O',
      'in the word',
      'assets/images/letter_o_right.png',
    ],
  ])('%s', (_case, taps, letter, description, image) => {
    setUp();
    tap(...taps);
    expect(descriptionOf(key(letter))).toBe(description);
    expect(imageOf(letter)).toBe(image);
  });

  test('keys.css gives every letter its picture in each look, and nothing else', () => {
    const expected = LETTERS.flatMap((letter) => {
      const name = letter.toLowerCase();
      return [
        [`.game__key--${name}`, `assets/images/letter_${name}.png`],
        [`.game__key--${name}.game__key--right`, `assets/images/letter_${name}_right.png`],
        [`.game__key--${name}.game__key--wrong`, `assets/images/letter_${name}_wrong.png`],
      ];
    });
    // A Map keeps the order of its entries, so this checks the order of the 81 rules too. A rule
    // written in a form that the pattern above does not match is absent here and fails the test.
    expect([...KEY_PICTURES]).toEqual(expected);
  });

  test('a used key is never disabled and still counts', () => {
    setUp();
    tap('X', 'X', 'X');
    expect((key('X') as HTMLButtonElement).disabled).toBe(false);
    expect(attempts()).toBe('3/7');
  });

  test('a release on a key, the lightbulb or a dialog is handled: no selection work follows the click', () => {
    const { setDialogs } = setUp();
    // fireEvent gives false when a listener prevented the event's default.
    expect(fireEvent.mouseUp(key('B'))).toBe(false);
    expect(fireEvent.mouseUp(key(texts.reward_ad_text))).toBe(false);
    setDialogs(['lightbulb']);
    for (const name of ['Ok', 'Menu']) {
      expect(fireEvent.mouseUp(within(dialog()).getByRole('button', { name }))).toBe(false);
    }
    setDialogs([]);
    // With the release's default prevented, the click must still count as a guess.
    fireEvent.click(key('B'));
    expect(imageOf('B')).toContain('right');
  });

  test('a wrong guess buzzes, a right one does not', () => {
    const vibrate = vi.fn(() => true);
    // The test environment's navigator has no vibrate, as the next test checks. The property is
    // configurable so that it can be deleted again; left in place, it would make that test fail.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      setUp();
      tap('B');
      expect(vibrate).not.toHaveBeenCalled();
      tap('X');
      expect(vibrate).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(navigator, 'vibrate');
    }
  });

  test('a wrong guess on a device without vibration plays on', () => {
    setUp();
    expect('vibrate' in navigator).toBe(false);
    tap('X');
    expect(attempts()).toBe('1/7');
  });

  test('the seventh wrong guess tells the round it is lost; the view opens nothing itself', () => {
    const { log } = setUp();
    tap('A', 'C', 'E', 'F', 'G', 'H');
    expect(log).toEqual([]);
    tap('I');
    // Only the round's own callback has spoken. A view that opened the dialog itself would have
    // added "open loss".
    expect(log).toEqual(['lost']);
    expect(attempts()).toBe('7/7');
  });

  test('the lightbulb opens its dialog when none is open, and nothing when one is', () => {
    const { log, setDialogs } = setUp();
    fireEvent.click(key(texts.reward_ad_text));
    expect(log).toEqual(['open lightbulb']);
    setDialogs(['loss']);
    // The button is behind an open dialog here, so the query also accepts elements hidden from the
    // accessibility tree. The log must still hold just the first opening.
    fireEvent.click(screen.getByRole('button', { name: texts.reward_ad_text, hidden: true }));
    expect(log).toEqual(['open lightbulb']);
  });
});

describe('rendering only what changed', () => {
  /** The screen's content, less the clock's digits, which render only when they start to roll. */
  const content = (root: ParentNode) => {
    // Works on a copy, so that taking out the clock's face leaves the screen under test whole.
    const main = root.querySelector('main')!.cloneNode(true) as HTMLElement;
    main.querySelector('.game__clock-face')?.remove();
    return main.outerHTML;
  };

  test('after any taps, ticks and retries the screen shows what a screen built afresh shows', () => {
    // Any order of these steps may come up. The lightbulb's Ok is applied at any time, so the
    // count may go below zero, while the loss's Ok is skipped unless the round reports its loss
    // open.
    const actions = fc.oneof(
      fc.constantFrom(...LETTERS).map((letter) => ({ kind: 'tap' as const, letter })),
      fc.constant({ kind: 'tick' as const }),
      fc.constant({ kind: 'lightbulb Ok' as const }),
      fc.constant({ kind: 'loss Ok' as const }),
    );
    fc.assert(
      fc.property(
        fc.constantFrom('body', 'jazz', 'ant'),
        fc.array(actions, { maxLength: 30 }),
        (word, steps) => {
          const { state, timers, view } = setUp({ word });
          for (const step of steps) {
            // Each step's renders are flushed before the next step, so every tap meets the screen
            // as a player would.
            act(() => {
              if (step.kind === 'tap') fireEvent.click(key(step.letter));
              else if (step.kind === 'tick') timers.advance(1000);
              else if (step.kind === 'lightbulb Ok') state.buyAttempt();
              else if (state.isLossOpen()) state.retryAfterLoss();
            });
          }
          // Built from the same round only after the steps, as two screens at once would make the
          // taps' queries ambiguous. The new screen's announcer is silent, but it lies outside
          // main, which is all that gets compared.
          const fresh = render(
            <Game
              state={state}
              changes={new Notifier()}
              ticks={new Notifier()}
              nav={{ push: () => {}, openDialog: () => {}, pop: () => {} }}
              texts={texts}
              dialogs={[]}
            />,
          );
          try {
            expect(content(view.container)).toBe(content(fresh.container));
          } finally {
            // The property runs many times within one test, so afterEach comes too late: a screen
            // left over would give the next run two buttons for every letter.
            cleanup();
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('hardware keyboard', () => {
  test.each([
    ['a lower-case letter', { key: 'x' }, 'X', '1/7'],
    ['a capital letter', { key: 'X' }, 'X', '1/7'],
    ['ç types Ç', { key: 'ç' }, 'Ç', '1/7'],
    ['with Ctrl', { key: 'x', ctrlKey: true }, 'X', '0/7'],
    ['with Alt', { key: 'x', altKey: true }, 'X', '0/7'],
    ['with Meta', { key: 'x', metaKey: true }, 'X', '0/7'],
    ['a held key repeating', { key: 'x', repeat: true }, 'X', '0/7'],
  ])('%s', (_case, init, letter, count) => {
    setUp();
    fireEvent.keyDown(document.body, init);
    expect(attempts()).toBe(count);
    // The count and the key's description must agree: a typed letter marks its key just as a tap
    // does.
    expect(descriptionOf(key(letter))).toBe(count === '0/7' ? 'not tried' : 'not in the word');
  });

  test.each([
    ['a digit', '1'],
    ['a named key', 'Enter'],
    ['a symbol', '-'],
  ])('%s types nothing', (_case, name) => {
    setUp();
    fireEvent.keyDown(document.body, { key: name });
    expect(attempts()).toBe('0/7');
    // All 27 letter keys still point to the "not tried" text; a single letter typed by mistake
    // would leave 26.
    expect(document.querySelectorAll('[aria-describedby="game-key-untried"]')).toHaveLength(27);
  });

  test('a right letter typed shows at once', () => {
    setUp();
    fireEvent.keyDown(document.body, { key: 'o' });
    expect(wordRow().textContent).toBe('_O__');
  });

  test('letters type nothing while a dialog is open', () => {
    const { setDialogs } = setUp();
    setDialogs(['lightbulb']);
    fireEvent.keyDown(document.body, { key: 'x' });
    expect(attempts()).toBe('0/7');
  });

  test('letters type nothing once the screen is gone', () => {
    const { view, state } = setUp();
    view.unmount();
    fireEvent.keyDown(document.body, { key: 'x' });
    // Read from the round itself, since no attempts text is left on the page. A key listener that
    // outlived the screen would make this 1.
    expect(state.wrongCount).toBe(0);
  });
});

describe('dialogs', () => {
  type Action = 'outside' | 'ok' | 'menu' | 'escape' | 'enter';
  // Within this block, act is this table and not the testing library's function of that name.
  // Escape and Enter go to the body rather than to a button, so they test the screen's own
  // handling of these keys.
  const act: Record<Action, () => void> = {
    outside: () => fireEvent.click(dialog().parentElement as HTMLElement),
    ok: () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Ok' })),
    menu: () => fireEvent.click(within(dialog()).getByRole('button', { name: 'Menu' })),
    escape: () => fireEvent.keyDown(document.body, { key: 'Escape' }),
    enter: () => fireEvent.keyDown(document.body, { key: 'Enter' }),
  };

  test.each<[string, DialogKind, Action, string[], string]>([
    ['loss: a tap outside does nothing', 'loss', 'outside', [], '7/7'],
    ['loss: Ok closes it, then the ad, then two attempts back', 'loss', 'ok', ['pop', 'show'], '5/7'],
    ['loss: Menu closes it, then a new menu', 'loss', 'menu', ['pop', 'push home'], '7/7'],
    ['loss: Escape is back', 'loss', 'escape', ['pop'], '7/7'],
    ['loss: Enter is Ok', 'loss', 'enter', ['pop', 'show'], '5/7'],
    ['lightbulb: a tap outside closes it', 'lightbulb', 'outside', ['pop'], '0/7'],
    ['lightbulb: Ok shows the ad and gives one back, staying open', 'lightbulb', 'ok', ['show'], '-1/7'],
    ['lightbulb: Menu opens a new menu above it', 'lightbulb', 'menu', ['push home'], '0/7'],
    ['lightbulb: Escape is back', 'lightbulb', 'escape', ['pop'], '0/7'],
    ['lightbulb: Enter is Ok', 'lightbulb', 'enter', ['show'], '-1/7'],
  ])('%s', (_case, kind, action, calls, count) => {
    const { log, setDialogs } = setUp();
    if (kind === 'loss') tap('A', 'C', 'E', 'F', 'G', 'H', 'I');
    setDialogs([kind]);
    // The seventh wrong guess has logged "lost", which is no part of what the dialog does.
    log.length = 0;
    act[action]();
    expect(log).toEqual(calls);
    // From 7, the loss's Ok gives back two and leaves 5; from 0, the lightbulb's gives one and
    // leaves -1, as the count has no floor at zero.
    expect(attempts()).toBe(count);
  });

  test('a tap inside the dialog is no tap outside', () => {
    const { log, setDialogs } = setUp();
    setDialogs(['lightbulb']);
    // The click bubbles to the layer around the dialog, the element that an outside tap hits, so
    // that layer must tell its own clicks from those that come from within.
    fireEvent.click(dialog());
    fireEvent.click(within(dialog()).getByRole('heading'));
    expect(log).toEqual([]);
  });

  test('a dialog is modal, named by its title, with Ok then Menu, outside the main content', () => {
    const { setDialogs } = setUp();
    setDialogs(['loss']);
    const shown = screen.getByRole('dialog', { name: texts.reward_ad_text });
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(
      within(shown)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Ok', 'Menu']);
    const main = document.querySelector('main');
    expect(main?.contains(shown)).toBe(false);
    // Either the property or the attribute will do, as an environment may keep one without the
    // other.
    expect(main?.inert || main?.hasAttribute('inert')).toBe(true);
  });

  test('only the top dialog is shown', () => {
    const { log, setDialogs } = setUp();
    setDialogs(['loss', 'lightbulb']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The last kind in the list is the top one. The logged pop shows that the lightbulb took the
    // tap, because the loss dialog ignores taps outside.
    act.outside();
    expect(log).toEqual(['pop']);
  });

  test('focus moves into an opened dialog and back where it was when it closes', () => {
    const { setDialogs } = setUp();
    const lightbulb = key(texts.reward_ad_text);
    // The button must hold the focus before the dialog opens, as this is the element that gets it
    // back.
    lightbulb.focus();
    setDialogs(['lightbulb']);
    expect(document.activeElement?.textContent).toBe('Ok');
    expect(dialog().contains(document.activeElement)).toBe(true);
    setDialogs([]);
    expect(document.activeElement).toBe(lightbulb);
  });

  test('Enter on the focused Menu button is left to that button', () => {
    const { log, setDialogs } = setUp();
    setDialogs(['lightbulb']);
    // Enter sent to the body means Ok, but here the button is the target. The simulated key causes
    // no click of its own, so an empty log shows that the screen did not take the key as Ok.
    fireEvent.keyDown(within(dialog()).getByRole('button', { name: 'Menu' }), { key: 'Enter' });
    expect(log).toEqual([]);
  });
});
