// Whole rounds as a new player meets them, in each engine: taps and the hardware keyboard, both
// dialogs, the congratulations, back through every screen, and where focus lands on each.
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { watchClock } from '../clock-watch.ts';
import { expect, test } from './fixtures.ts';
import {
  attempts,
  BODY,
  clockName,
  expectShown,
  focused,
  openMenu,
  REWARD,
  shownWord,
  shows,
  startBodyRound,
  WRONG,
} from './screens.ts';

test('a round won by taps: the congratulations follow the word, and back walks every screen', async ({
  tab,
  copies,
}) => {
  // A page before the game's, for back to leave to: an engine's first blank page is replaced instead.
  const server = await copies.make();
  await writeFile(
    join(server.dir, 'before.html'),
    '<!doctype html><title>before</title><link rel="icon" href="data:,">',
  );
  const before = `${server.origin}before.html`;
  await tab.open(before);
  await openMenu(tab, server.origin);
  await startBodyRound(tab);
  expect(await focused(tab)).toBe('heading: Human body');
  expect(await attempts(tab)).toBe('0/7');
  // Z is not in BODY, so it costs one guess and the round is won with a count other than zero.
  await tab.tap('button', 'Z');
  await expect.poll(() => attempts(tab)).toBe('1/7');
  for (const letter of BODY) await tab.tap('button', letter);
  await expect.poll(() => shownWord(tab)).toBe('BODY');
  // Taken once the poll has seen the full word, so slightly after it really appeared. The time
  // measured runs a little short, which the 1500 ms bound leaves room for.
  const solved = Date.now();
  await expectShown(tab, 'heading', 'BODY').toBe(true);
  // About two seconds: the solved word shows on the game screen first.
  expect(Date.now() - solved).toBeGreaterThan(1500);
  await expect.poll(() => focused(tab)).toBe('heading: BODY');

  await tab.back();
  await expect.poll(() => shownWord(tab)).toBe('BODY');
  await tab.back();
  await expectShown(tab, 'button', 'Human body').toBe(true);
  // "Human body" names a button on the menu and a heading on the game screen, so the heading must
  // be gone too.
  expect(await shows(tab, 'heading', 'Human body')).toBe(false);
  await tab.back();
  await expect.poll(() => tab.url()).toBe(before);
});

test('a round lost on the hardware keyboard: the loss dialog, Ok, then Menu', async ({ tab }) => {
  await openMenu(tab);
  await startBodyRound(tab);
  // A, C, E, F, G and H bring the count to 6/7, one short of the loss; I, pressed next, is the
  // seventh.
  for (const letter of WRONG.slice(0, 6)) await tab.press(letter.toLowerCase());
  await expect.poll(() => attempts(tab)).toBe('6/7');
  await tab.press('i');
  await expectShown(tab, 'dialog', REWARD).toBe(true);
  expect(await attempts(tab)).toBe('7/7');
  await expect.poll(() => focused(tab)).toBe('button: Ok');
  // Ok takes the last guess back.
  await tab.press('Enter');
  await expect.poll(() => shows(tab, 'dialog', REWARD)).toBe(false);
  // The count falls from 7/7 to 5/7, so it takes two wrong letters not yet tried, J and K, to lose
  // again.
  expect(await attempts(tab)).toBe('5/7');
  await tab.press('j');
  await tab.press('k');
  await expect.poll(() => attempts(tab)).toBe('7/7');
  await expectShown(tab, 'dialog', REWARD).toBe(true);
  // The tap is scoped to the dialog, so a Menu button elsewhere on the page cannot be taken for
  // this one.
  await tab.tap('button', 'Menu', { role: 'dialog', name: REWARD });
  await expectShown(tab, 'button', 'Human body').toBe(true);
  await expect.poll(() => focused(tab)).toBe('heading: Hangman');
});

test('the lightbulb dialog opens at any time; back closes it and focus returns to the lightbulb', async ({
  tab,
}) => {
  await openMenu(tab);
  await startBodyRound(tab);
  await tab.tap('button', 'B');
  // The lightbulb and the dialog it opens share this name; only the role tells them apart.
  await tab.tap('button', REWARD);
  await expectShown(tab, 'dialog', REWARD).toBe(true);
  await expect.poll(() => focused(tab)).toBe('button: Ok');
  expect(await shows(tab, 'button', 'Menu', REWARD)).toBe(true);
  await tab.back();
  await expect.poll(() => shows(tab, 'dialog', REWARD)).toBe(false);
  await expect.poll(() => focused(tab)).toBe(`button: ${REWARD}`);
  // The B guessed earlier still stands, so back closed the dialog and left the round as it was.
  expect(await shownWord(tab)).toBe('B___');
  await tab.tap('button', REWARD);
  await tab.tap('button', 'Menu', { role: 'dialog', name: REWARD });
  await expect.poll(() => focused(tab)).toBe('heading: Hangman');
  // Back from the menu returns to the dialog it was left from, with focus on Menu, the button that
  // was used to leave.
  await tab.back();
  await expectShown(tab, 'dialog', REWARD).toBe(true);
  await expect.poll(() => focused(tab)).toBe('button: Menu');
});

test('the clock counts the round in seconds, and its name is its time', async ({ tab }) => {
  await openMenu(tab);
  await startBodyRound(tab);
  // Turns the clock's name into seconds, "01:05" into 65, and notes when it was read. A missing
  // name counts as 0. The lookup accepts a timer that is not visible, so this alone does not show
  // that the clock is drawn.
  const seconds = async () => {
    const [minutes = 0, rest = 0] = ((await clockName(tab)) ?? '').split(':').map(Number);
    return { shown: minutes * 60 + rest, at: Date.now() };
  };
  const first = await seconds();
  expect(first.shown).toBeLessThanOrEqual(1);
  await new Promise((done) => setTimeout(done, 3_000));
  const later = await seconds();
  const elapsed = (later.at - first.at) / 1000;
  // Both readings are cut to whole seconds and the calls take time, so the bounds follow the time
  // really elapsed, with a second to spare each way: after 3.1 s, a difference of 2 to 5 passes.
  expect(later.shown - first.shown).toBeGreaterThanOrEqual(Math.floor(elapsed) - 1);
  expect(later.shown - first.shown).toBeLessThanOrEqual(Math.ceil(elapsed) + 1);
  // The time shows too, not only its name, and the digits turn with it: read at every frame for 2.5 s.
  expect(await tab.evaluate(() => document.querySelector('[role="timer"]')?.getClientRects().length)).toBe(1);
  const reading = await tab.evaluate(watchClock, null, 2_500);
  // Any 2.5 s of a clock that ticks each second holds at least two turns.
  expect(reading.turns, reading.examples.join('; ')).toBeGreaterThanOrEqual(2);
  // A frame or two may fall between a turn and the tick that renames it.
  expect(reading.longestRun, reading.examples.join('; ')).toBeLessThanOrEqual(2);
});

test('a screen reader hears the same sentences: the word as a phrase, each guess once', async ({ tab }) => {
  // Joins the text of every status region that is not empty. The exact matches below therefore
  // also fail if a second region speaks, or if an old sentence stays beside the new one.
  const heard = () =>
    tab.evaluate(() =>
      [...document.querySelectorAll('[role="status"]')]
        .map((region) => (region.textContent ?? '').trim())
        .filter((text) => text !== '')
        .join(' | '),
    );
  // Follows the heading's `aria-describedby` to the text it points at, or gives null if there is
  // none.
  const wordPhrase = () =>
    tab.evaluate(() => {
      const heading = document.querySelector('main h1');
      const id = heading?.getAttribute('aria-describedby');
      return id ? (document.getElementById(id)?.textContent ?? null) : null;
    });
  await openMenu(tab);
  await startBodyRound(tab);
  expect(await wordPhrase()).toBe('Word, 4 letters: blank, blank, blank, blank');
  await tab.tap('button', 'O');
  await expect.poll(heard).toBe('O: in the word, once. 3 letters left.');
  expect(await wordPhrase()).toBe('Word, 4 letters: blank, O, blank, blank');
  // This guess comes from the keyboard and the others from taps; both must be announced in the
  // same way.
  await tab.press('x');
  await expect.poll(heard).toBe('X: not in the word. 1 of 7 wrong guesses.');
  // O is already in place, so these three finish the word, and the last sentence heard must be the
  // solution, not the count of letters left.
  for (const letter of ['B', 'D', 'Y']) await tab.tap('button', letter);
  await expect.poll(heard).toBe('Solved: BODY.');
});
