// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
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

const texts = AppLocalizations.load('en');
const LETTERS = Array.from('ABCÇDEFGHIJKLMNOPQRSTUVWXYZ');

/** keys.css's rules, selector to picture path from the page: the test environment loads no style. */
const KEY_PICTURES = new Map(
  Array.from(
    readFileSync(resolve(import.meta.dirname, 'keys.css'), 'utf8').matchAll(
      /^(\.[^\s{]+) \{\s*background-image: url\("\/([^"]+)"\);\s*\}/gm,
    ),
    ([, selector, path]) => [selector, path] as const,
  ),
);

/** Timers that move only when the test says so. */
class ManualTimers implements Timers {
  private time = 0;
  private nextId = 0;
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
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const task = this.tasks.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!task) break;
      this.time = task.at;
      if (task.period === null) this.tasks = this.tasks.filter((t) => t !== task);
      else task.at += task.period;
      task.fn();
    }
    this.time = end;
  }
  /** Time passes while the page is busy: tasks that fall due wait for the next advance. */
  stall(ms: number): void {
    this.time += ms;
  }
  private add(ms: number, period: number | null, fn: () => void): Cancel {
    const task = { id: this.nextId++, at: this.time + ms, period, fn };
    this.tasks.push(task);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== task);
    };
  }
}

/** A round of a fixed word on a screen whose navigator and ad service only record what they are asked. */
function setUp({ word = 'body', category = 'body' }: { word?: string; category?: string } = {}) {
  const log: string[] = [];
  const timers = new ManualTimers();
  const ads: AdService = {
    initialize: () => log.push('initialize'),
    load: () => log.push('load'),
    show: () => log.push('show'),
  };
  const changes = new Notifier();
  const ticks = new Notifier();
  const state = new GameState({
    category,
    language: 'en',
    word,
    timers,
    ads,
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
  log.length = 0;
  return {
    state,
    timers,
    log,
    view,
    setDialogs: (dialogs: readonly DialogKind[]) => view.rerender(<Game {...props} dialogs={dialogs} />),
  };
}

const key = (letter: string) => screen.getByRole('button', { name: letter });
const tap = (...letters: string[]) => {
  for (const letter of letters) fireEvent.click(key(letter));
};
const wordRow = () => screen.getByRole('status');
const attempts = () => screen.getByText(/^-?\d+\/7$/).textContent;
/** The picture keys.css gives a key, by the classes it has: its look's rule, else its letter's. */
const imageOf = (letter: string) => {
  const classes = [...key(letter).classList];
  const look = classes.find((name) => name === 'game__key--right' || name === 'game__key--wrong');
  const own = classes.find((name) => name.startsWith('game__key--') && name !== look);
  return KEY_PICTURES.get(`.${own}${look ? `.${look}` : ''}`);
};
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
    setUp({ category });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(name);
  });

  test('the clock counts the seconds of the round and rolls into minutes', () => {
    const { timers } = setUp();
    const clock = () => screen.getByRole('timer').getAttribute('aria-label');
    expect(clock()).toBe('00:00');
    act(() => timers.advance(1000));
    expect(clock()).toBe('00:01');
    act(() => timers.advance(59_000));
    expect(clock()).toBe('01:00');
  });

  test('while a drawing moves the digits stand at the ticked time, then roll on from the time it stops', () => {
    const { timers } = setUp();
    const strips = () => [...document.querySelectorAll<HTMLElement>('.game__clock-strip')];
    const delays = () => strips().map((strip) => strip.style.animationDelay);
    // Ticks never re-render a rolling face: it goes on from its mount.
    act(() => timers.advance(61_400));
    expect(delays()).toEqual(['0ms', '0ms', '0ms', '0ms']);
    try {
      act(() => pageMotion.set(true));
      expect(strips().map((strip) => [strip.style.animationName, strip.style.transform])).toEqual([
        ['none', 'translateY(0%)'],
        ['none', 'translateY(-10%)'],
        ['none', 'translateY(0%)'],
        ['none', 'translateY(-10%)'],
      ]);
      // Each tick moves the faces on; a tick of the same second changes nothing.
      act(() => timers.advance(9_000));
      expect(strips().map((strip) => strip.style.transform)).toEqual([
        'translateY(0%)',
        'translateY(-10%)',
        'translateY(-16.666666666666668%)',
        'translateY(0%)',
      ]);
      act(() => pageMotion.set(false));
      expect(delays()).toEqual(['-70400ms', '-70400ms', '-10400ms', '-400ms']);
      expect(strips().map((strip) => strip.style.animationName + strip.style.transform)).toEqual([
        '',
        '',
        '',
        '',
      ]);
      act(() => timers.advance(3_000));
      expect(delays()).toEqual(['-70400ms', '-70400ms', '-10400ms', '-400ms']);
    } finally {
      pageMotion.set(false);
    }
  });

  test('digits held while the tick runs late show the ticked time, as the name does', () => {
    const { timers } = setUp();
    const strips = () => [...document.querySelectorAll<HTMLElement>('.game__clock-strip')];
    act(() => timers.advance(61_900));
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
    expect(wordRow().textContent).toBe(shown);
  });

  test('a word of n characters has n slots, each a (n + 1)th of the width', () => {
    setUp({ word: 'foie gras' });
    const row = wordRow();
    expect(row.children).toHaveLength(9);
    expect(row.style.getPropertyValue('--slots')).toBe('10');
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
    expect([...KEY_PICTURES]).toEqual(expected);
  });

  test('a used key is never disabled and still counts', () => {
    setUp();
    tap('X', 'X', 'X');
    expect((key('X') as HTMLButtonElement).disabled).toBe(false);
    expect(attempts()).toBe('3/7');
  });

  test('a wrong guess buzzes, a right one does not', () => {
    const vibrate = vi.fn(() => true);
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
    expect(log).toEqual(['lost']);
    expect(attempts()).toBe('7/7');
  });

  test('the lightbulb opens its dialog when none is open, and nothing when one is', () => {
    const { log, setDialogs } = setUp();
    fireEvent.click(key(texts.reward_ad_text));
    expect(log).toEqual(['open lightbulb']);
    setDialogs(['loss']);
    fireEvent.click(screen.getByRole('button', { name: texts.reward_ad_text, hidden: true }));
    expect(log).toEqual(['open lightbulb']);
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
    expect(state.wrongCount).toBe(0);
  });
});

describe('dialogs', () => {
  type Action = 'outside' | 'ok' | 'menu' | 'escape' | 'enter';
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
    log.length = 0;
    act[action]();
    expect(log).toEqual(calls);
    expect(attempts()).toBe(count);
  });

  test('a tap inside the dialog is no tap outside', () => {
    const { log, setDialogs } = setUp();
    setDialogs(['lightbulb']);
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
    expect(main?.inert || main?.hasAttribute('inert')).toBe(true);
  });

  test('only the top dialog is shown', () => {
    const { log, setDialogs } = setUp();
    setDialogs(['loss', 'lightbulb']);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    act.outside();
    expect(log).toEqual(['pop']);
  });

  test('focus moves into an opened dialog and back where it was when it closes', () => {
    const { setDialogs } = setUp();
    const lightbulb = key(texts.reward_ad_text);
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
    fireEvent.keyDown(within(dialog()).getByRole('button', { name: 'Menu' }), { key: 'Enter' });
    expect(log).toEqual([]);
  });
});
