/*
 * Drives the hangman-style word game in a real browser through Playwright: taps, raw touches and
 * hardware keys go in, and the tests read back the word, the attempts count, the clock and the key
 * images. A test calls startRound first, because it fixes the language and the random draws before
 * the page loads and so makes the word known. The small locator helpers hold no state and look the
 * page up afresh at each use. Values that are not locators, such as a key's image or the clock's
 * face, go through expect.poll, since a single read could come before the page has caught up.
 */
import type { Page } from '@playwright/test';
import { wordListFor } from '../src/data/catalogue.ts';
import { expect, fixRandom, keyPicture, setLanguages, test } from './fixtures.ts';

/**
 * The lightbulb button and the dialog share this accessible name, so only the role in the locator
 * tells them apart.
 */
const REWARD = 'Watch a video and retrieve an attempt';
// With every draw at 0, an English "Human body" round plays the first entry of its list: "body".
const BODY_WRONG = ['A', 'C', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L'];

/** Opens the menu in a language with the draws fixed, and starts a round from a tile. */
async function startRound(
  page: Page,
  tile = 'Human body',
  languages: readonly string[] = ['en-US'],
  draw = 0,
) {
  // Language and draws must be in place before goto, or the page could load and choose with the
  // browser's own values.
  await setLanguages(page, languages);
  await fixRandom(page, draw);
  await page.goto('./');
  await page.getByRole('button', { name: tile, exact: true }).tap();
  // Callers may tap keys as soon as this returns, so it waits until the word's slots are on
  // screen.
  await expect(page.locator('.game__slots')).toBeVisible();
}

/**
 * Without exact, Playwright matches any part of a name and ignores case, so "B" would also find
 * "Human body". The lookup is by button name alone, which is why tests can pass REWARD to reach
 * the lightbulb.
 */
const key = (page: Page, letter: string) => page.getByRole('button', { name: letter, exact: true });
/** The image file a key shows, as a path from the page. */
const keyImage = async (page: Page, letter: string) => (await keyPicture(key(page, letter))).path;
const word = (page: Page) => page.locator('.game__slots');
/**
 * The sign is optional because the lightbulb takes the count below zero, as in "-2/7".
 */
const attempts = (page: Page) => page.getByText(/^-?\d+\/7$/);
const clock = (page: Page) => page.getByRole('timer');
/** In the page: the "MM:SS" the digits show, read from where each strip stands, beside the name. */
function readClock(timer: Element) {
  // Playwright sends this function to the page as source text, so the body may use only its
  // argument and browser globals, nothing from this module.
  const strips = [...timer.querySelectorAll<HTMLElement>('.game__clock-strip')];
  // Each strip gives one digit, and the colon goes in after the second: "0107" becomes "01:07".
  const face = strips
    .map((strip) => {
      // m42 is the vertical translation in pixels, negative once the strip has moved up. During a
      // roll the computed style gives the position of that moment.
      const shift = new DOMMatrix(getComputedStyle(strip).transform).m42;
      // The strip's text has one face per line, so the number of lines is the number of faces.
      const faces = strip.textContent!.split('\n').length;
      // The distance moved, divided by the height of one face, is the index of the face on show. A
      // strip of 10 faces, 300 px high and moved by -90 px, gives 90 * 10 / 300 = 3. Rounding
      // settles on the nearest face in mid-roll.
      return String(Math.round((-shift * faces) / strip.getBoundingClientRect().height));
    })
    .join('')
    .replace(/^(..)/, '$1:');
  return {
    face,
    name: timer.getAttribute('aria-label'),
    rolls: strips.map((strip) => strip.getAnimations().length),
  };
}
type ClockReading = ReturnType<typeof readClock>;
/** The face while it shows what the name says; else both, so that no face matches. */
const agreed = ({ face, name }: ClockReading) => (face === name ? face : `${face} against ${name}`);
/** The clock's face, if it agrees with the name, read in one go so that no tick comes between. */
const agreedFace = async (page: Page) => agreed(await clock(page).evaluate(readClock));
const dialog = (page: Page) => page.getByRole('dialog', { name: REWARD });
const dialogButton = (page: Page, name: 'Ok' | 'Menu') =>
  dialog(page).getByRole('button', { name, exact: true });
/**
 * The tests take this tile being visible as the sign that a menu is on screen.
 */
const home = (page: Page) => page.getByRole('button', { name: 'Human body', exact: true });

async function tapAll(page: Page, letters: readonly string[]) {
  // One tap is awaited before the next, so the letters reach the game in the order given.
  for (const letter of letters) await key(page, letter).tap();
}

/** Taps seven wrong letters: the loss dialog opens over 7/7. */
async function lose(page: Page) {
  // Needs a fresh "body" round at 0/7. A, C, E, F, G and H bring it to 6/7, where the dialog must
  // still be absent.
  await tapAll(page, BODY_WRONG.slice(0, 6));
  await expect(attempts(page)).toHaveText('6/7');
  await expect(dialog(page)).toHaveCount(0);
  // Index 6 holds "I"; the fallback is there for the type checker, which sees a possibly undefined
  // element.
  await key(page, BODY_WRONG[6] ?? 'I').tap();
  await expect(dialog(page)).toBeVisible();
  await expect(attempts(page)).toHaveText('7/7');
}

/** A tap on the dimmed area, away from the dialog box. */
async function tapOutside(page: Page) {
  await page.touchscreen.tap(20, 20);
}

test.describe('a round', () => {
  test('a win with every ad call failing: letters at once, key images change, then the word', async ({
    page,
    watch,
  }) => {
    // The fake clock has to be installed before the page loads, so that the page's timers run on
    // it and can be paused later.
    await page.clock.install();
    await startRound(page);
    await expect(word(page)).toHaveText('____');
    await expect.poll(() => keyImage(page, 'B')).toBe('assets/images/letter_b.png');
    // With time stopped no clock tick can re-render: what shows after a tap comes from the tap.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

    await key(page, 'B').tap();
    await expect(word(page)).toHaveText('B___');
    await expect.poll(() => keyImage(page, 'B')).toBe('assets/images/letter_b_right.png');
    await key(page, 'X').tap();
    await expect.poll(() => keyImage(page, 'X')).toBe('assets/images/letter_x_wrong.png');
    await expect(attempts(page)).toHaveText('1/7');
    await tapAll(page, ['O', 'D', 'Y']);
    await expect(word(page)).toHaveText('BODY');
    await expect.poll(() => keyImage(page, 'Y')).toBe('assets/images/letter_y_right.png');

    // Time has stood still since the pause, so timers that lead from the finished word to the next
    // screen can fire only now.
    await page.clock.runFor(2500);
    await expect(page.getByRole('heading', { name: 'BODY', exact: true })).toBeVisible();
    await expect(word(page)).toHaveCount(0);
    // The function hands poll the current lines at each try, so a failure logged a little later is
    // still found.
    await expect
      .poll(() => watch.lines)
      .toContainEqual(expect.stringMatching(/^Load Failed InterstitialAndroid: \w+ /));
    await expect
      .poll(() => watch.lines)
      .toContainEqual(expect.stringMatching(/^Video Ad InterstitialAndroid failed: \w+ /));
  });

  test('a loss: the dialog over 7/7 survives a tap outside, Ok gives one attempt back', async ({ page }) => {
    await startRound(page);
    await lose(page);

    await tapOutside(page);
    await expect(dialog(page)).toBeVisible();
    await expect(attempts(page)).toHaveText('7/7');

    await dialogButton(page, 'Ok').tap();
    await expect(dialog(page)).toHaveCount(0);
    await expect(attempts(page)).toHaveText('5/7');

    // lose stops at "I", so J and K are still untried. From 5/7 the first makes 6/7 without a
    // dialog and the second loses again.
    await key(page, 'J').tap();
    await expect(attempts(page)).toHaveText('6/7');
    await expect(dialog(page)).toHaveCount(0);
    await key(page, 'K').tap();
    await expect(dialog(page)).toBeVisible();
    await expect(attempts(page)).toHaveText('7/7');
  });

  test('the lightbulb at 0/7: each Ok gives an attempt with the dialog open, a tap outside closes it', async ({
    page,
  }) => {
    await startRound(page);
    await key(page, REWARD).tap();
    await expect(dialog(page)).toBeVisible();
    await expect(dialogButton(page, 'Ok')).toBeFocused();

    // Unlike after a loss, Ok leaves this dialog open, so it can be tapped again, and the count
    // has no floor at zero.
    await dialogButton(page, 'Ok').tap();
    await expect(attempts(page)).toHaveText('-1/7');
    await dialogButton(page, 'Ok').tap();
    await expect(attempts(page)).toHaveText('-2/7');
    await expect(dialog(page)).toBeVisible();

    await tapOutside(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(attempts(page)).toHaveText('-2/7');
    // Closing hands the focus back to the button that opened the dialog.
    await expect(key(page, REWARD)).toBeFocused();
  });

  test('Menu from the lightbulb dialog opens a menu above it; back returns to it, then to the round', async ({
    page,
  }) => {
    await startRound(page);
    await key(page, REWARD).tap();
    await dialogButton(page, 'Menu').tap();
    await expect(home(page)).toBeVisible();
    // Role locators pass over hidden elements, so this holds whether the dialog is removed or only
    // hidden under the menu.
    await expect(dialog(page)).toHaveCount(0);

    // The history holds the round, the dialog and the menu in that order: the first back uncovers
    // the dialog, the second closes it.
    await page.goBack();
    await expect(dialog(page)).toBeVisible();
    await expect(attempts(page)).toHaveText('0/7');
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(word(page)).toHaveText('____');
  });

  test('Menu from the loss dialog closes it and opens a menu; back returns to the round at 7/7', async ({
    page,
  }) => {
    await startRound(page);
    await lose(page);
    await dialogButton(page, 'Menu').tap();
    await expect(home(page)).toBeVisible();

    // A single back reaches the round here, because the loss dialog, unlike the lightbulb's, does
    // not come back.
    await page.goBack();
    await expect(word(page)).toHaveText('____');
    await expect(attempts(page)).toHaveText('7/7');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('back from the congratulations screen finds the finished round with its clock running', async ({
    page,
  }) => {
    await startRound(page);
    await tapAll(page, ['B', 'O', 'D', 'Y']);
    await expect(page.getByRole('heading', { name: 'BODY', exact: true })).toBeVisible();

    await page.goBack();
    await expect(word(page)).toHaveText('BODY');
    for (const letter of ['B', 'O', 'D', 'Y']) {
      await expect
        .poll(() => keyImage(page, letter))
        .toBe(`assets/images/letter_${letter.toLowerCase()}_right.png`);
    }
    // The time is read once and then waited on to differ, which shows that the clock still runs
    // after the win.
    const shown = await clock(page).getAttribute('aria-label');
    await expect(clock(page)).not.toHaveAccessibleName(shown ?? '');

    await page.goBack();
    await expect(home(page)).toBeVisible();
  });

  test('the clock changes while nothing is tapped', async ({ page }) => {
    await startRound(page);
    // From whatever it shows first: a loaded machine may take a second to get here.
    const seconds = async () => {
      // "01:05" gives 1 * 60 + 5 = 65. A missing label gives NaN, which passes no comparison, so
      // the checks cannot succeed on it.
      const [minutes, secs] = ((await clock(page).getAttribute('aria-label')) ?? '').split(':').map(Number);
      return (minutes ?? Number.NaN) * 60 + (secs ?? Number.NaN);
    };
    const first = await seconds();
    expect(first).toBeLessThan(10);
    await expect.poll(seconds).toBeGreaterThan(first);
    // More than one second past the first reading takes a further tick: from 2 the clock must
    // reach 4, so a clock that moved once and stopped fails.
    await expect.poll(seconds).toBeGreaterThan(first + 1);
    // The digits roll on by themselves; they show what the accessible name says.
    await expect.poll(() => agreedFace(page)).toMatch(/^00:[0-5]\d$/);
  });

  test('while a piece animates the digits stand at the ticked time, then roll on', async ({ page }) => {
    await startRound(page);
    // The gallows must be up before the log starts, so that the readings belong to the piece the
    // tap adds.
    await expect(page.locator('.game__drawing canvas')).toHaveCSS('background-image', /gallows/);
    // Each change of the clock is read in the page as it comes: on a loaded machine the piece may be
    // drawn before a poll from here comes round.
    await page.evaluate(`globalThis.readClock = ${readClock}`);
    await clock(page).evaluate((timer) => {
      const scope = globalThis as unknown as { readClock: typeof readClock; clockLog: ClockReading[] };
      scope.clockLog = [];
      // The strips' style and the timer's label both trigger a reading. Changes made in one go
      // arrive in one callback, after all of them are applied, so face and name are compared as a
      // finished pair.
      new MutationObserver(() => scope.clockLog.push(scope.readClock(timer))).observe(timer, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style', 'aria-label'],
      });
    });
    const readings = () =>
      page.evaluate(() => (globalThis as unknown as { clockLog: ClockReading[] }).clockLog);
    // Standing means that no strip has an animation; rolling, below, means that each strip has
    // exactly one.
    const standing = (reading: ClockReading) => reading.rolls.every((rolls) => rolls === 0);
    const rolling = (reading: ClockReading) => reading.rolls.every((rolls) => rolls === 1);
    await key(page, 'Z').tap();
    // findIndex gives -1 until a standing reading is logged, so this wait also makes the slice
    // below start at a real index.
    await expect.poll(async () => (await readings()).findIndex(standing)).toBeGreaterThanOrEqual(0);
    await expect
      .poll(async () => {
        const log = await readings();
        // Only readings from the first standing one onwards count, which proves the order: digits
        // stand first and roll afterwards.
        return log.slice(log.findIndex(standing)).some(rolling);
      })
      .toBe(true);
    const stood = (await readings()).filter(standing);
    // A reading whose face and name differ turns into "00:03 against 00:04", so a failure shows
    // both times.
    expect(stood.map(agreed)).toEqual(stood.map(({ name }) => name));
    await expect.poll(() => agreedFace(page)).toMatch(/^00:[0-5]\d$/);
  });
});

test.describe('keys', () => {
  test('the Ç key loads the images named with ç', async ({ page }) => {
    const list = wordListFor('countries', 'pt');
    // The half aims at the middle of the word's share of the range, away from rounding at its
    // edges: index 3 of 10 gives 0.35, and 0.35 * 10 rounds down to 3. The word must be in the
    // list, as indexOf would otherwise give -1 and a negative draw.
    const draw = (list.indexOf('França') + 0.5) / list.length;
    await startRound(page, 'Países', ['pt-BR'], draw);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Países');
    await expect(word(page)).toHaveText('______');

    await expect.poll(() => keyImage(page, 'Ç')).toBe('assets/images/letter_ç.png');
    // C and Ç are separate letters: C counts as wrong in "França", and Ç alone fills the fifth
    // slot.
    await key(page, 'C').tap();
    await expect.poll(() => keyImage(page, 'C')).toBe('assets/images/letter_c_wrong.png');
    await key(page, 'Ç').tap();
    await expect(word(page)).toHaveText('____Ç_');
    await expect.poll(() => keyImage(page, 'Ç')).toBe('assets/images/letter_ç_right.png');
    // The name with its ç reaches the file.
    expect((await keyPicture(key(page, 'Ç'))).loads).toBe(true);
  });

  test('a hardware keyboard types letters, and Enter and Escape answer a dialog', async ({ page }) => {
    await startRound(page);
    // One letter is typed in lower case and one in upper case, and both must count.
    await page.keyboard.press('o');
    await page.keyboard.press('X');
    await expect(word(page)).toHaveText('_O__');
    await expect(attempts(page)).toHaveText('1/7');

    await key(page, REWARD).tap();
    // Ok has the focus when the dialog opens, so Enter presses it and takes 1/7 back to 0/7.
    await page.keyboard.press('Enter');
    await expect(attempts(page)).toHaveText('0/7');
    // While the dialog is open a typed letter must not reach the round; the same key works again
    // after Escape.
    await page.keyboard.press('b');
    await expect(word(page)).toHaveText('_O__');
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await page.keyboard.press('b');
    await expect(word(page)).toHaveText('BO__');
  });

  test('the keyboard fills the frame below the word, seven keys of a ninth of the width', async ({
    page,
  }) => {
    await startRound(page);
    const places = page.locator('.game__key-row button');
    await expect(places).toHaveCount(28);
    const first = await places.first().boundingBox();
    const last = await places.last().boundingBox();
    expect(first && last).toBeTruthy();
    // The assertion above reports a missing box; this return narrows the types for the lines
    // below.
    if (!first || !last) return;
    // A precision of 0 allows a difference of under half a pixel. On the 412 px wide screen a key
    // is about 45.8 px, the left margin 22.9 px, and the seventh key ends near 343.3 px.
    expect(first.width).toBeCloseTo(412 / 9, 0);
    expect(first.height).toBeCloseTo(412 / 9, 0);
    expect(first.x).toBeCloseTo(412 / 18, 0);
    expect(last.x + last.width).toBeCloseTo(412 / 18 + (7 * 412) / 9, 0);
    expect(last.y + last.height).toBeLessThanOrEqual(915 - 915 / 18 + 1);
  });

  test('the clock and the attempts stay on screen beside a long category name', async ({ page }) => {
    await startRound(page, 'Transportation');
    await key(page, REWARD).tap();
    await dialogButton(page, 'Ok').tap();
    await expect(attempts(page)).toHaveText('-1/7');
    for (const part of [clock(page), attempts(page)]) {
      const box = await part.boundingBox();
      expect(box).not.toBeNull();
      // A missing width counts as infinite, so a part without a box cannot pass as fitting.
      expect((box?.x ?? 0) + (box?.width ?? Number.POSITIVE_INFINITY)).toBeLessThanOrEqual(412);
    }
  });
});

test.describe('fingers on the keys', () => {
  type Finger = { readonly x: number; readonly y: number; readonly id: number };
  /** Where a finger on the key lands: its centre. */
  const on = async (page: Page, letter: string, id = 0): Promise<Finger> => {
    // The box is in CSS pixels from the viewport's corner, the same coordinates the touch events
    // take.
    const box = await key(page, letter).boundingBox();
    if (!box) throw new Error(`no key ${letter}`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
  };
  type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
  /** Raw touch events, one session for the whole gesture: each lists the fingers down after it. */
  async function touches(page: Page, steps: readonly [type: TouchType, fingers: readonly Finger[]][]) {
    // CDP sessions exist only in Chromium-based browsers, so these gestures need one.
    const cdp = await page.context().newCDPSession(page);
    for (const [type, fingers] of steps) {
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [...fingers] });
    }
    await cdp.detach();
  }
  const status = (page: Page) => page.getByRole('status');

  test('a finger lifted from its key presses it once, on the release', async ({ page }) => {
    await startRound(page);
    const o = await on(page, 'O');
    // This test sends its events itself instead of through touches, because it has to look at the
    // word between the press and the release.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [o] });
    await page.waitForTimeout(300);
    await expect(word(page)).toHaveText('____');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(word(page)).toHaveText('_O__');
    // A second press of the same key would be told as a letter already found.
    await page.waitForTimeout(300);
    await expect(status(page)).toHaveText('O: in the word, once. 3 letters left.');
  });

  test('a finger slid off its key presses nothing', async ({ page }) => {
    await startRound(page);
    const [o, x] = [await on(page, 'O'), await on(page, 'X')];
    await touches(page, [
      ['touchStart', [o]],
      ['touchMove', [{ ...o, x: (o.x + x.x) / 2, y: (o.y + x.y) / 2 }]],
      ['touchMove', [x]],
      ['touchEnd', []],
    ]);
    // The word and count are expected unchanged, so the checks would pass at once; the wait gives
    // a late press time to show.
    await page.waitForTimeout(300);
    await expect(word(page)).toHaveText('____');
    await expect(attempts(page)).toHaveText('0/7');
  });

  test('two thumbs, the second down before the first is up: each key is pressed', async ({ page }) => {
    await startRound(page);
    // The ids must differ, so that the browser follows two fingers and can tell that B's is the
    // one lifted first.
    const [b, o] = [await on(page, 'B', 0), await on(page, 'O', 1)];
    await touches(page, [
      ['touchStart', [b]],
      ['touchStart', [b, o]],
      ['touchEnd', [o]],
      ['touchEnd', []],
    ]);
    await expect(word(page)).toHaveText('BO__');
  });
});
