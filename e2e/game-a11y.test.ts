// The game as a screen-reader player and a keyboard player meet it: what is heard, where focus goes,
// how it grows with zoom and how it looks in a high-contrast theme.
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from '@playwright/test';
import { expect, fixRandom, setLanguages, test } from './fixtures.ts';
import { key, openMenu, wordRow } from './round.ts';

/**
 * Accessible name of both the lightbulb button and the dialog it opens, so a query by this text
 * also needs a role. It is the English text: the French round brings its own in `ROUNDS`.
 */
const REWARD = 'Watch a video and retrieve an attempt';
/**
 * The French texts put a no-break space before the colon. `announced` is compared with `toBe`,
 * character by character, so an ordinary space there would fail.
 */
const NBSP = '\u00a0';

/**
 * `~` matches only siblings that come after `main`, so a status region inside the screen itself is
 * not taken for the announcer.
 */
const announcer = (page: Page) => page.locator('main ~ [role="status"]');

/** What the announcer says now, as it stands in the accessibility tree. */
async function announced(page: Page): Promise<string> {
  // One reading, with no wait for a new message. Callers poll it after an action, or they could
  // still get the previous announcement.
  return (await announcer(page).textContent()) ?? '';
}

/** The accessible name and role of the focused element, from Chromium's accessibility tree. */
async function focused(page: Page): Promise<string> {
  // The protocol session works in Chromium only. Polling calls this function again and again, so
  // each call detaches its own session, even when reading the tree throws.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        focused?: boolean;
        role?: { value: string };
        name?: { value: string };
        properties?: { name: string; value: { value: unknown } }[];
      }[];
    };
    // The page itself counts as focused too: the focused element is the deepest one.
    const node = nodes.findLast((n) =>
      n.properties?.some((p) => p.name === 'focused' && p.value.value === true),
    );
    // Gives role and name together, as in "button: Ok", so one comparison catches focus on a wrong
    // element of the same name.
    return node ? `${node.role?.value}: ${node.name?.value}` : 'nothing';
  } finally {
    await cdp.detach();
  }
}

/** Presses Tab until the control of that name has focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  // The limit turns a control that Tab cannot reach into an error instead of an endless loop. Tab
  // is pressed before the first check, so a control that already has focus counts only when focus
  // comes round to it again.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    // Takes the label first and the trimmed text otherwise, so the name passed in must equal one
    // of these exactly, capitals included.
    const at = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim(),
    );
    if (at === name) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

async function typeLetters(page: Page, letters: string): Promise<void> {
  // Presses "o" for "O", as a keyboard without Shift does. The announcements are still expected in
  // capitals, so the game has to treat both cases alike.
  for (const letter of letters) await page.keyboard.press(letter.toLowerCase());
}

/**
 * One scripted round in one language. `right` and `rest` together must spell every letter of
 * `word`, while `wrong` and `sixWrong` must be seven different letters that are not in it.
 */
interface Round {
  readonly languages: readonly string[];
  readonly tile: string;
  readonly title: string;
  readonly lightbulb: string;
  /** The word, then a right letter, a wrong one, six more wrong, and the rest of the word. */
  readonly word: string;
  readonly right: string;
  readonly wrong: string;
  readonly sixWrong: string;
  readonly rest: string;
  /**
   * What is expected to be heard, in full. The counts follow from the letters above: BODY with O
   * found leaves 3 letters, CORPS leaves 4. `seventh` names the last letter of `sixWrong`.
   */
  readonly heard: {
    readonly right: string;
    readonly wrong: string;
    readonly bulb: string;
    readonly seventh: string;
    readonly retry: string;
    readonly solved: string;
    readonly lossReason: string;
    readonly solvedScreen: string;
    readonly startWord: string;
  };
}

/**
 * The words are those the first tile gives after `fixRandom(page, 0)`. If the word list or the way
 * a word is picked changes, the letters and the heard texts must change with it.
 */
const ROUNDS: readonly Round[] = [
  {
    languages: ['en-US'],
    tile: 'Human body',
    title: 'Hangman',
    lightbulb: REWARD,
    word: 'BODY',
    right: 'O',
    wrong: 'X',
    sixWrong: 'ACEFGH',
    rest: 'BDY',
    heard: {
      right: 'O: in the word, once. 3 letters left.',
      wrong: 'X: not in the word. 1 of 7 wrong guesses.',
      bulb: 'An attempt back: 0 of 7 wrong guesses.',
      seventh: 'H: not in the word. The figure is complete.',
      retry: 'An attempt back: 5 of 7 wrong guesses.',
      solved: 'Solved: BODY.',
      lossReason: 'The figure is complete.',
      solvedScreen: 'Word solved.',
      startWord: 'Word, 4 letters: blank, blank, blank, blank',
    },
  },
  {
    languages: ['fr-FR'],
    tile: 'Corps humain',
    title: 'Jeu du pendu',
    lightbulb: 'Regarder une vidéo et récupérer une tentative',
    word: 'CORPS',
    right: 'O',
    wrong: 'X',
    sixWrong: 'ABDEFG',
    rest: 'CRPS',
    heard: {
      right: `O${NBSP}: dans le mot, une fois. Il reste 4 lettres.`,
      wrong: `X${NBSP}: pas dans le mot. 1 erreur sur 7.`,
      bulb: `Une tentative récupérée${NBSP}: 0 erreur sur 7.`,
      seventh: `G${NBSP}: pas dans le mot. Le bonhomme est complet.`,
      retry: `Une tentative récupérée${NBSP}: 5 erreurs sur 7.`,
      solved: `Mot trouvé${NBSP}: CORPS.`,
      lossReason: 'Le bonhomme est complet.',
      solvedScreen: 'Mot trouvé.',
      startWord: `Mot de 5 lettres${NBSP}: cachée, cachée, cachée, cachée, cachée`,
    },
  },
];

test.describe('a round played with the keyboard alone, as a screen reader tells it', () => {
  for (const round of ROUNDS) {
    test(`in ${round.languages[0]}`, async ({ page }) => {
      const { heard } = round;
      // Languages and the random value are set before `goto`, so they are in place when the app
      // starts and chooses its texts and its word.
      await setLanguages(page, round.languages);
      await fixRandom(page, 0);
      await page.goto('./');
      // Tab passes over a disabled button, so `tabTo` may start only once the tile is enabled.
      await expect(page.getByRole('button', { name: round.tile, exact: true })).toBeEnabled();

      await tabTo(page, round.tile);
      await page.keyboard.press('Enter');
      await expect(wordRow(page)).toHaveText('_'.repeat(round.word.length));
      await expect.poll(() => focused(page)).toBe(`heading: ${round.tile}`);
      // Nothing has been announced yet: the blanks are told by the heading's description. The poll
      // above has already seen focus arrive, so this single reading is not taken from the menu.
      expect(await announced(page)).toBe('');
      await expect(page.getByRole('heading', { name: round.tile })).toHaveAccessibleDescription(
        heard.startWord,
      );

      // Focus is still on the heading here, so the letter has to reach the game without any key
      // button being focused.
      await typeLetters(page, round.right);
      await expect.poll(() => announced(page)).toBe(heard.right);
      await typeLetters(page, round.wrong);
      await expect.poll(() => announced(page)).toBe(heard.wrong);

      await tabTo(page, round.lightbulb);
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      await expect.poll(() => focused(page)).toBe('button: Ok');
      // One wrong guess has been made so far, so the attempt given back takes the count from 1 to
      // 0 of 7.
      await page.keyboard.press('Enter');
      await expect.poll(() => announced(page)).toBe(heard.bulb);
      // The dialog must be gone before the next letters are typed, since they are meant for the
      // round beneath it.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);

      // The count is back at 0, so it takes seven wrong letters to lose: in English X, A, C, E, F,
      // G, H. X is typed a second time and must count again, or H would be only the sixth and the
      // figure would not be complete.
      await typeLetters(page, round.wrong + round.sixWrong);
      await expect.poll(() => announced(page)).toBe(heard.seventh);
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription(heard.lossReason);
      await expect.poll(() => focused(page)).toBe('button: Ok');
      // Ok on the loss dialog both closes it and gives attempts back: the count goes from 7 to 5,
      // where the lightbulb took off one.
      await page.keyboard.press('Enter');
      await expect(dialog).toHaveCount(0);
      await expect.poll(() => announced(page)).toBe(heard.retry);

      await typeLetters(page, round.rest);
      await expect.poll(() => announced(page)).toBe(heard.solved);
      // `exact` matters: a loose match ignores case and accepts part of a name, so "BODY" would
      // also find the round's own heading, "Human body".
      const solved = page.getByRole('heading', { name: round.word, exact: true });
      // The solved screen may come well after the announcement, hence a longer wait than the
      // default.
      await expect(solved).toBeVisible({ timeout: 15_000 });
      await expect(solved).toHaveAccessibleDescription(heard.solvedScreen);
      await expect.poll(() => focused(page)).toBe(`heading: ${round.word}`);

      await tabTo(page, 'Menu');
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page)).toBe(`heading: ${round.title}`);
    });
  }
});

test.describe('focus follows the screen', () => {
  test('each new screen starts at its heading, with no ring after a tap; back returns to the control that left', async ({
    page,
  }) => {
    await openMenu(page);
    const tile = page.getByRole('button', { name: 'Human body', exact: true });
    await tile.tap();
    await expect.poll(() => focused(page)).toBe('heading: Human body');
    const ring = await page.evaluate(() => {
      const heading = document.activeElement as HTMLElement;
      return { visible: heading.matches(':focus-visible'), outline: getComputedStyle(heading).outlineStyle };
    });
    // Passes if the browser does not count the heading as `:focus-visible`, or if it does but no
    // outline is drawn. Only a ring the player could see fails.
    expect(ring.visible && ring.outline !== 'none').toBe(false);

    await key(page, 'X').tap();
    await page.getByRole('button', { name: REWARD }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Menu' }).tap();
    await expect.poll(() => focused(page)).toBe('heading: Hangman');

    // The way here was menu, game, dialog, menu. Each back undoes one step, and focus must land on
    // the control that made it: "Menu" in the dialog, then the lightbulb, then the tile.
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button: Menu');
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe(`button: ${REWARD}`);
    await page.goBack();
    await expect.poll(() => focused(page)).toBe('button: Human body');
  });

  test('back to a screen whose control is gone starts at its heading', async ({ page }) => {
    await openMenu(page);
    await page.getByRole('button', { name: 'Human body', exact: true }).tap();
    // Seven wrong letters open the loss dialog by themselves, with no lightbulb tap.
    for (const letter of 'ACEFGHI') await key(page, letter).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Menu' }).tap();
    await expect.poll(() => focused(page)).toBe('heading: Hangman');
    // Unlike the lightbulb dialog, the loss dialog does not come back. The "Menu" button that left
    // the game went with it, so focus falls to the game's heading.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('heading: Human body');
  });
});

test.describe('a held Enter is one press', () => {
  test('on a wrong key: one guess; on the loss dialog: one retry, and the key focus returns to stays unpressed', async ({
    page,
  }) => {
    await openMenu(page);
    await page.getByRole('button', { name: 'Human body', exact: true }).tap();
    const count = page.getByText(/^-?\d+\/7$/);
    await key(page, 'X').focus();
    // A second `down` without an `up` is sent as a repeat, as from a key held down. Three in a row
    // must still make one guess.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect(count).toHaveText('1/7');

    // With X already wrong, these six bring the count to 7 and open the loss dialog.
    for (const letter of 'ACEFGH') await key(page, letter).tap();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect.poll(() => focused(page)).toBe('button: Ok');
    await page.keyboard.down('Enter');
    await expect(dialog).toHaveCount(0);
    // The first press has closed the dialog, so these repeats go to whatever got focus back. A
    // count of 5/7, seven less the two given back, shows that none of them acted as another guess
    // or retry.
    for (let i = 0; i < 4; i++) await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    await expect(count).toHaveText('5/7');
    await expect(dialog).toHaveCount(0);
  });
});

/** Targets (buttons) smaller than this, in CSS pixels, are too small to hit. */
const SMALLEST_TARGET = 35;

/** Every button's box on the page, and whether any two of the named parts overlap. */
function measure(page: Page) {
  // Runs inside the page, so the sizes are in CSS pixels, whatever the device scale. The frame and
  // the root must exist, while a screen without a word gives a font size of 0.
  return page.evaluate(() => {
    const box = (e: Element) => e.getBoundingClientRect();
    const frame = box(document.querySelector('.app-frame')!);
    const targets = [...document.querySelectorAll('button')].map((b) => {
      const r = box(b);
      return {
        name: b.getAttribute('aria-label') ?? b.textContent?.trim() ?? '',
        width: r.width,
        height: r.height,
      };
    });
    const parts = [
      ...document.querySelectorAll(
        '.game__category, .game__clock, .game__attempts, .game__drawing, .game__executioner, .game__slots, .game__key',
      ),
    ].map((e) => ({ name: e.className, r: box(e) }));
    const overlaps: string[] = [];
    for (const [i, a] of parts.entries()) {
      // Starts after `a`, so each pair is compared once and no part with itself.
      for (const b of parts.slice(i + 1)) {
        // Width of the shared strip, negative when the two stand apart. Parts ending at 100 and
        // starting at 99.6 share 0.4, which passes as rounding; starting at 99 they share 1 and,
        // if they also meet vertically, are reported.
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 0.5 && y > 0.5) overlaps.push(`${a.name} / ${b.name}`);
      }
    }
    const word = document.querySelector('.game__word');
    return {
      frame: { width: frame.width, height: frame.height },
      targets,
      overlaps,
      wordFontPx: word ? Number.parseFloat(getComputedStyle(word).fontSize) : 0,
      scrolls: document.querySelector('.app-root')!.scrollHeight > window.innerHeight,
    };
  });
}

async function gameAt(browser: Browser, size: { width: number; height: number }, deviceScaleFactor: number) {
  // Scale, touch and mobile mode are fixed when a context is created, so each size needs its own.
  // The caller has to close it.
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  await openMenu(page);
  await page.getByRole('button', { name: 'Human body', exact: true }).tap();
  await expect(wordRow(page)).toHaveText('____');
  return { page, context };
}

test.describe('zoom makes it bigger', () => {
  test('at 200 % of a 412 x 915 phone the frame stops at 320 x 560: larger on screen, no overlaps, targets of 35 px', async ({
    browser,
  }) => {
    const normal = await gameAt(browser, { width: 412, height: 915 }, 2.625);
    const before = await measure(normal.page);
    await normal.context.close();
    // Zoom of 200 % is imitated by halving the CSS viewport and doubling the scale: 412 x 915 at
    // 2.625 becomes 206 x 458 at 5.25, about the same number of device pixels.
    const zoomed = await gameAt(browser, { width: 206, height: 458 }, 5.25);
    const after = await measure(zoomed.page);

    expect(after.frame).toEqual({ width: 320, height: 560 });
    // The frame is larger than the 206 x 458 window, so the page has to scroll to show all of it.
    expect(after.scrolls).toBe(true);
    expect(after.overlaps).toEqual([]);
    expect(after.targets.filter((t) => t.width < SMALLEST_TARGET || t.height < SMALLEST_TARGET)).toEqual([]);
    // On the screen, in device pixels: the word and the keys grow with the zoom.
    expect(after.wordFontPx * 5.25).toBeGreaterThan(before.wordFontPx * 2.625 * 1.4);
    const keyOf = (m: typeof before) => m.targets.find((t) => t.name === 'A')!.width;
    // The scale has doubled, so a key may lose up to 30 % of its CSS width. One of 50 px covered
    // 131.25 device pixels and must now pass 183.75, which is more than 35 px at 5.25.
    expect(keyOf(after) * 5.25).toBeGreaterThan(keyOf(before) * 2.625 * 1.4);

    // Every key can still be reached and pressed, the last row below the fold included.
    await key(zoomed.page, 'Z').tap();
    await expect(zoomed.page.getByText('1/7', { exact: true })).toBeVisible();
    await zoomed.page.getByRole('button', { name: REWARD }).tap();
    await expect(zoomed.page.getByRole('dialog')).toBeVisible();
    // `measure` lists the buttons of the whole page, so the dialog's two are picked out by name.
    const dialogTargets = (await measure(zoomed.page)).targets.filter(
      (t) => t.name === 'Ok' || t.name === 'Menu',
    );
    expect(dialogTargets.every((t) => t.height >= SMALLEST_TARGET && t.width >= SMALLEST_TARGET)).toBe(true);
    await zoomed.context.close();
  });

  test('a small phone held sideways scrolls rather than shrinking its keys', async ({ browser }) => {
    const { page, context } = await gameAt(browser, { width: 640, height: 320 }, 2);
    const sideways = await measure(page);
    // The window is only 320 px high, yet the frame keeps the same 320 x 560 as under zoom.
    expect(sideways.frame).toEqual({ width: 320, height: 560 });
    expect(sideways.overlaps).toEqual([]);
    expect(sideways.targets.filter((t) => t.width < SMALLEST_TARGET || t.height < SMALLEST_TARGET)).toEqual(
      [],
    );
    await context.close();
  });
});

async function violations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Reduces each violation to its rule and the elements concerned, so a failed comparison with an
  // empty list prints what to look for and where.
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** Every screen and dialog, in turn, with a check at each. */
async function everyScreen(page: Page, check: (where: string) => Promise<void>) {
  await openMenu(page);
  await check('home');
  await page.getByRole('button', { name: 'Human body', exact: true }).tap();
  await expect(wordRow(page)).toHaveText('____');
  // One right and one wrong letter, so the scan of the game sees keys in all three states: right,
  // wrong and untried.
  await key(page, 'B').tap();
  await key(page, 'X').tap();
  await check('game');
  await page.getByRole('button', { name: REWARD }).tap();
  await expect(page.getByRole('dialog', { name: REWARD })).toBeVisible();
  await check('lightbulb dialog');
  await page.keyboard.press('Escape');
  // Escape left the dialog without taking an attempt back, so X still counts and these six make
  // seven.
  for (const letter of 'ACEFGH') await key(page, letter).tap();
  await expect(page.getByRole('dialog', { name: REWARD })).toBeVisible();
  await check('loss dialog');
  await page.getByRole('button', { name: 'Ok' }).tap();
  // B was found at the start and survives the retry, so these three letters finish BODY.
  for (const letter of 'ODY') await key(page, letter).tap();
  await expect(page.getByRole('heading', { name: 'BODY', exact: true })).toBeVisible({ timeout: 15_000 });
  await check('congratulations');
}

test.describe('accessibility scan', () => {
  test('every screen and dialog', async ({ page }) => {
    // The screen's name is passed as the message, since the same assertion runs at every stop and
    // would not otherwise say which one failed.
    await everyScreen(page, async (where) => expect(await violations(page), where).toEqual([]));
  });

  test('every screen and dialog under forced colours', async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await everyScreen(page, async (where) => expect(await violations(page), where).toEqual([]));
  });
});

test.describe('forced colours', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`in a ${colorScheme} theme the drawing keeps its night, icons and dialogs stand out`, async ({
      page,
    }) => {
      await page.emulateMedia({ forcedColors: 'active', colorScheme });
      await openMenu(page);
      await page.getByRole('button', { name: 'Human body', exact: true }).tap();
      await page.getByRole('button', { name: REWARD }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      const look = await page.evaluate(() => {
        // Every selector must match on this one screen, so the checks run with the dialog open
        // over the game.
        const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
        return {
          page: style('.game').backgroundColor,
          drawing: style('.game__drawing').backgroundColor,
          timer: style('.game__timer').color,
          lightbulb: style('.game__lightbulb-icon').color,
          dialogBorder: style('.game-dialog__box').borderTopWidth,
          buttonBorder: style('.game-dialog__action').borderTopWidth,
        };
      });
      // The theme paints the ground round the keys: their pictures keep their rounded layer on it.
      const layer = await page.getByRole('button', { name: 'A', exact: true }).evaluate((element) => {
        // A pseudo-element cannot be located like a button, so its style is read through the key
        // it belongs to.
        const style = getComputedStyle(element, '::after');
        return { content: style.content, radius: style.borderTopLeftRadius };
      });
      expect(layer).toEqual({ content: '""', radius: '20px' });
      // Black is expected in the light theme and the dark one alike. The other colours depend on
      // the theme, so they are only required to differ from the page behind them.
      expect(look.drawing).toBe('rgb(0, 0, 0)');
      expect(look.timer).not.toBe(look.page);
      expect(look.lightbulb).not.toBe(look.page);
      // The computed width is text such as "2px", and it is 0 when no border is drawn.
      expect(Number.parseFloat(look.dialogBorder)).toBeGreaterThan(0);
      expect(Number.parseFloat(look.buttonBorder)).toBeGreaterThan(0);
    });
  }
});
