// The game's header row: a gap of W/12, the name, W/12, the timer icon and the clock, W/12, the
// attempts; the name is cut only where that row would not fit, the attempts always show whole.
import type { Page } from '@playwright/test';
import { TAP_CHAIN_MS } from '../src/app/tap-guard.ts';
import { CATEGORY_KEYS } from '../src/common/categories.ts';
import { SUPPORTED_LANGUAGES } from '../src/common/languages.ts';
import { AppLocalizations } from '../src/l10n/localizations.ts';
import { expect, setLanguages, test } from './fixtures.ts';

const SIZES = [
  ['phone', 412, 915],
  ['small phone', 360, 740],
] as const;

interface Header {
  readonly W: number;
  readonly H: number;
  readonly name: string;
  readonly attempts: string;
  /** Gaps before the name, between the name and the icon, between the clock and the attempts. */
  readonly gaps: readonly number[];
  /** The space between the icon and the clock's digits. */
  readonly iconToClock: number;
  readonly iconSize: readonly number[];
  /** Font sizes of the name, the clock and the attempts. */
  readonly fontSizes: readonly number[];
  readonly cut: boolean;
  /** Where the row would end if the name were never cut, from the frame's left edge. */
  readonly natural: number;
  /** How far the attempts text reaches past the frame's right edge, and whether its box hides any. */
  readonly attemptsPast: number;
  readonly attemptsHidden: boolean;
}

const header = (page: Page): Promise<Header> =>
  page.evaluate(() => {
    const pick = (selector: string) => document.querySelector(selector) as HTMLElement;
    const frame = pick('.app-frame').getBoundingClientRect();
    const name = pick('.game__category');
    const icon = pick('.game__timer').getBoundingClientRect();
    const clock = pick('.game__clock-text');
    const attempts = pick('.game__attempts-count');
    const box = (element: Element) => element.getBoundingClientRect();
    // The attempts' own text, wherever it runs: a box of fixed width would let it spill out unseen.
    const text = document.createRange();
    text.selectNodeContents(attempts);
    const cut = name.scrollWidth > name.clientWidth;
    name.style.flexShrink = '0';
    const natural = text.getBoundingClientRect().right - frame.left;
    name.style.removeProperty('flex-shrink');
    return {
      W: frame.width,
      H: frame.height,
      name: name.textContent ?? '',
      attempts: attempts.textContent ?? '',
      gaps: [
        box(name).left - frame.left,
        icon.left - box(name).right,
        text.getBoundingClientRect().left - box(clock).right,
      ],
      iconToClock: box(clock).left - icon.right,
      iconSize: [icon.width, icon.height],
      fontSizes: [name, clock, attempts].map((element) =>
        Number.parseFloat(getComputedStyle(element).fontSize),
      ),
      cut,
      natural,
      attemptsPast: text.getBoundingClientRect().right - frame.right,
      attemptsHidden: attempts.scrollWidth > attempts.clientWidth,
    };
  });

function expectTheRow(row: Header): void {
  const what = `"${row.name}" with "${row.attempts}" at ${row.W}×${row.H}`;
  for (const gap of row.gaps) expect(gap, `${what}: gaps of W/12`).toBeCloseTo(row.W / 12, 0);
  expect(Math.abs(row.iconToClock), `${what}: the clock right after the icon`).toBeLessThan(0.5);
  for (const side of row.iconSize) expect(side, `${what}: an icon of H/35`).toBeCloseTo(row.H / 35, 1);
  for (const size of row.fontSizes) expect(size, `${what}: texts at H/35`).toBeCloseTo(row.H / 35, 1);
  expect(row.attemptsPast, `${what}: the attempts inside the screen`).toBeLessThanOrEqual(0.5);
  expect(row.attemptsHidden, `${what}: the attempts whole`).toBe(false);
  if (row.natural <= row.W - 0.5) expect(row.cut, `${what}: a name that fits is whole`).toBe(false);
  if (row.natural > row.W + 0.5) expect(row.cut, `${what}: a name that cannot fit is cut`).toBe(true);
}

test.describe('the game header', () => {
  for (const [sizeName, width, height] of SIZES) {
    for (const language of SUPPORTED_LANGUAGES) {
      test(`${language}, ${sizeName} ${width}×${height}: every name, and the attempts down to -12/7`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height });
        await setLanguages(page, [language]);
        await page.goto('./');
        const texts = AppLocalizations.load(language);
        const names = CATEGORY_KEYS.map((key) => texts.text(key));
        const tile = (name: string) => page.getByRole('button', { name, exact: true });
        const rows: Header[] = [];
        for (const name of names) {
          // A fresh tap: one quick and near the last would be the rest of that one's double tap.
          await page.waitForTimeout(TAP_CHAIN_MS);
          await tile(name).tap();
          await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
          rows.push(await header(page));
          await page.goBack();
          await expect(tile(name)).toBeEnabled();
        }
        for (const row of rows) expectTheRow(row);

        // The widest name, and the count run down with the lightbulb's Ok.
        const widest = rows.reduce((a, b) => (b.natural > a.natural ? b : a));
        await tile(widest.name).tap();
        await page.getByRole('button', { name: texts.reward_ad_text, exact: true }).tap();
        const ok = page.getByRole('button', { name: 'Ok', exact: true });
        for (let i = 0; i < 12; i++) await ok.tap();
        await expect(page.locator('.game__attempts-count')).toHaveText('-12/7');
        expectTheRow(await header(page));
      });
    }
  }
});
