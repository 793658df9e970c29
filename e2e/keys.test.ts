import type { Page, Route } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { KEY_STATE_TEXTS } from '../src/l10n/localizations.ts';
import { expect, fixRandom, setLanguages, test } from './fixtures.ts';
import { key, openMenu } from './round.ts';

// Requests from a service worker pass the page's routes by: none here, so every picture is the page's.
test.use({ serviceWorkers: 'block' });

const KEY_PICTURE = /\/assets\/images\/letter_[^/]+\.png$/;
const STATE_PICTURE = /\/assets\/images\/letter_[^/]+_(right|wrong)\.png$/;
/** In a "body" round, one key of each look once X and B are tapped. */
const LOOKS = { untried: 'A', right: 'B', wrong: 'X' } as const;
const described = KEY_STATE_TEXTS.en;

/** The pictures of the three looks' keys, as the page asks for them. */
const LOOK_PICTURES = ['letter_a.png', 'letter_b_right.png', 'letter_x_wrong.png'];

/**
 * Opens a "body" round and taps a wrong and a right letter; the right one shows at the next tick.
 * With `picturesFirst`, the round opens once the menu has fetched and decoded the looks' pictures,
 * so each key is drawn from the picture it holds.
 */
async function playLooks(page: Page, { picturesFirst = false } = {}): Promise<void> {
  await setLanguages(page, ['en-US']);
  await fixRandom(page, 0);
  // The menu fetches the keys' pictures ahead: one held back holds the page's load event too.
  await page.goto('./', { waitUntil: 'domcontentloaded' });
  const tile = page.getByRole('button', { name: 'Human body', exact: true });
  await expect(tile).toBeEnabled();
  if (picturesFirst) {
    await expect.poll(() => page.evaluate(fetched, LOOK_PICTURES)).toBe(true);
    // The menu decodes them too: a decode of the same files here ends after the menu's.
    await page.evaluate(
      (names) =>
        Promise.all(
          names.map((name) => {
            const image = new Image();
            image.src = `/assets/images/${name}`;
            return image.decode();
          }),
        ).then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))),
      LOOK_PICTURES,
    );
  }
  await tile.tap();
  await key(page, LOOKS.wrong).tap();
  await key(page, LOOKS.right).tap();
  await expect(key(page, LOOKS.right)).toHaveAccessibleDescription(described.right);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Each look's key as the screen shows it now, in device pixels. */
async function shootLooks(page: Page): Promise<Record<keyof typeof LOOKS, Uint8Array>> {
  const shots = {} as Record<keyof typeof LOOKS, Uint8Array>;
  for (const [look, letter] of Object.entries(LOOKS) as [keyof typeof LOOKS, string][]) {
    shots[look] = decode(await key(page, letter).screenshot({ animations: 'disabled' }));
  }
  return shots;
}

/** RGBA pixels of a PNG, read by resvg: a reader independent of the browser that drew it. */
function decode(png: Buffer): Uint8Array {
  const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
  const href = `data:image/png;base64,${png.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="${href}"/></svg>`;
  return new Resvg(svg).render().pixels;
}

/** Mean difference of two same-sized shots, per colour channel, from 0 to 255. */
function difference(a: Uint8Array, b: Uint8Array): number {
  expect(a.length).toBe(b.length);
  let sum = 0;
  for (let i = 0; i < a.length; i++) if (i % 4 !== 3) sum += Math.abs(a[i]! - b[i]!);
  return sum / ((a.length * 3) / 4);
}

/** In the page: whether every one of the named files has been fetched. */
function fetched(names: string[]): boolean {
  return names.every((name) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(name)));
}

/** Waits until the pictures the three keys show have arrived, and two frames on, so the keys show them. */
async function picturesArrived(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(fetched, LOOK_PICTURES)).toBe(true);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The looks with every picture in: what each key must look like, picture or not. */
async function referenceLooks(page: Page): Promise<Record<keyof typeof LOOKS, Uint8Array>> {
  const reference = await page.context().newPage();
  await playLooks(reference);
  await picturesArrived(reference);
  const shots = await shootLooks(reference);
  await reference.close();
  return shots;
}

/** Holds back the matching requests until released. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.splice(0).map((route) => route.continue()));
  };
}

// A drawing that differs this little from the picture is the picture's look: a black square differs
// from the darkest look, the wrong key's, by more than 30, and the right look from the untried by more.
const SAME_LOOK = 12;

test.describe('a key whose picture has not arrived shows its look at once, never a hole', () => {
  const cases: [string, (page: Page) => Promise<(() => Promise<void>) | null>][] = [
    ['no picture has arrived', (page) => holdBack(page, KEY_PICTURE)],
    [
      'the pictures fail',
      async (page) => {
        await page.route(KEY_PICTURE, (route) => route.fulfill({ status: 404 }));
        return null;
      },
    ],
    [
      'only the untried pictures have arrived when the keys change look',
      (page) => holdBack(page, STATE_PICTURE),
    ],
  ];
  for (const [name, withhold] of cases) {
    test(name, async ({ page, watch }) => {
      watch.allow(/404|Failed to load resource/);
      const reference = await referenceLooks(page);
      const release = await withhold(page);
      await playLooks(page);
      const shots = await shootLooks(page);
      for (const look of Object.keys(LOOKS) as (keyof typeof LOOKS)[]) {
        expect(difference(shots[look], reference[look]), `the ${look} key`).toBeLessThan(SAME_LOOK);
      }
      if (!release) return;

      // The pictures arrive over the looks: nothing moves.
      const boxes = () =>
        page
          .locator('.game__key-row button, .game__word')
          .evaluateAll((elements) =>
            elements.map((element) => JSON.stringify(element.getBoundingClientRect())),
          );
      const before = await boxes();
      await page.evaluate(() => {
        const shifts: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            shifts.push((entry as PerformanceEntry & { value: number }).value);
        }).observe({ type: 'layout-shift' });
        (window as unknown as { __shifts: number[] }).__shifts = shifts;
      });
      await release();
      await picturesArrived(page);
      const arrived = await shootLooks(page);
      for (const look of Object.keys(LOOKS) as (keyof typeof LOOKS)[]) {
        expect(difference(arrived[look], reference[look]), `the ${look} key`).toBeLessThan(SAME_LOOK);
      }
      expect(await boxes()).toEqual(before);
      expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
    });
  }
});

test('a key whose picture is in draws only the picture, with no look set up beneath it', async ({ page }) => {
  // A look's drawing is set up in the frame that first shows it: on a slow phone, a long task in
  // the frame of the tap, for a picture that covers it anyway. The key, its marks' layer, its
  // picture's layer and its letter, in that order.
  const beneath = (letter: string) =>
    key(page, letter).evaluate((element) =>
      [getComputedStyle(element), getComputedStyle(element, '::before'), getComputedStyle(element, '::after')]
        .map((style) =>
          style.content === 'none'
            ? 'no layer'
            : style.backgroundImage.startsWith('url("data:image/svg')
              ? 'look'
              : /letter_[^/]+\.png"\)$/.test(style.backgroundImage)
                ? 'picture'
                : style.backgroundImage,
        )
        .concat(element.textContent ? 'letter' : 'no letter'),
    );
  const release = await holdBack(page, STATE_PICTURE);
  await playLooks(page);
  expect(await beneath(LOOKS.wrong), 'the wrong key, its picture held back').toEqual([
    'look',
    'look',
    'picture',
    'letter',
  ]);

  await release();
  await picturesArrived(page);
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['letter_c_wrong.png', 'letter_z_wrong.png'].every((name) =>
          performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(name)),
        ),
      ),
    )
    .toBe(true);
  // C and Z are not in "body" either: their taps draw the rows of A, B and X again.
  for (const letter of ['C', 'Z']) {
    await key(page, letter).tap();
    await expect(key(page, letter)).toHaveAccessibleDescription(described.wrong);
  }
  // The key draws its picture itself, with no layer for the marks or the picture and no letter: a
  // layer that came with the look would be boxes to lay out in the tap's frame, where a picture alone
  // only repaints, and a new screen lays out and paints a layer and a text fewer for each key.
  for (const letter of [...Object.values(LOOKS), 'C', 'Z'])
    expect(await beneath(letter), `key ${letter}`).toEqual(['picture', 'no layer', 'no layer', 'no letter']);
});

test('a key that draws its picture itself shows what the rounded picture over its look shows', async ({
  page,
}) => {
  // Square where the layer rounds it: the picture's corners are as black as the screen under them.
  await playLooks(page, { picturesFirst: true });
  await picturesArrived(page);
  for (const letter of Object.values(LOOKS)) {
    const button = key(page, letter);
    await expect(button).toHaveClass(/game__key--pictured/);
    const itself = await button.screenshot({ animations: 'disabled' });
    await button.evaluate((element) => {
      element.classList.remove('game__key--pictured');
      return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    });
    expect(await button.evaluate((element) => getComputedStyle(element, '::after').content)).toBe('""');
    const layered = decode(await button.screenshot({ animations: 'disabled' }));
    // Each draws the picture on its own pixel grid: they differ by a fraction of a pixel's place.
    expect(difference(decode(itself), layered), `key ${letter}`).toBeLessThan(3);
    expect(brightestCorner(itself), `key ${letter}'s corners`).toBe(0);
  }
});

/** The brightest channel of a square shot outside the circle it holds: what rounding would cut. */
function brightestCorner(png: Buffer): number {
  const size = png.readUInt32BE(16);
  const pixels = decode(png);
  let brightest = 0;
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      if ((x + 0.5 - size / 2) ** 2 + (y + 0.5 - size / 2) ** 2 <= (size / 2) ** 2) continue;
      for (let c = 0; c < 3; c++) brightest = Math.max(brightest, pixels[(y * size + x) * 4 + c]!);
    }
  return brightest;
}

test('a tap 2 px inside any corner of a key is a tap on that key', async ({ page }) => {
  await openMenu(page);
  await page.getByRole('button', { name: 'Human body', exact: true }).tap();
  // Four wrong letters of "body", one per corner.
  const corners: [string, number, number][] = [
    ['A', 0, 0],
    ['C', 1, 0],
    ['E', 0, 1],
    ['F', 1, 1],
  ];
  for (const [letter, right, bottom] of corners) {
    const box = await key(page, letter).boundingBox();
    if (!box) throw new Error(`no key ${letter}`);
    await page.touchscreen.tap(box.x + (right ? box.width - 2 : 2), box.y + (bottom ? box.height - 2 : 2));
    await expect(key(page, letter), `key ${letter}`).toHaveAccessibleDescription(described.wrong);
  }
  await expect(page.getByText('4/7')).toBeVisible();
  const lightbulb = await page
    .getByRole('button', { name: 'Watch a video and retrieve an attempt' })
    .boundingBox();
  if (!lightbulb) throw new Error('no lightbulb');
  await page.touchscreen.tap(lightbulb.x + lightbulb.width - 2, lightbulb.y + 2);
  await expect(page.getByRole('dialog')).toBeVisible();
});
