// The menu's labels in the device's own font: H/35 where the longest word fits the tile, else the
// largest size that fits, never clipped, and the same in the menu drawn ahead as in the app's.
import type { Page } from '@playwright/test';
import { SUPPORTED_LANGUAGES } from '../src/common/languages.ts';
import { expect, setLanguages, test } from './fixtures.ts';

const SIZES = [
  ['phone', 412, 915],
  ['small phone', 360, 740],
  ['tablet', 820, 1180],
  ['landscape window', 1280, 720],
] as const;

interface Label {
  readonly text: string;
  /** Its font size, in CSS px. */
  readonly size: number;
  /** Its box within the page. */
  readonly box: readonly number[];
}

/** Each tile label's text, font size and box, in menu order. */
const labels = (page: Page): Promise<Label[]> =>
  page.locator('.home__label').evaluateAll((spans) =>
    spans.map((span) => {
      const { x, y, width, height } = span.getBoundingClientRect();
      return {
        text: span.textContent ?? '',
        size: Number.parseFloat(getComputedStyle(span).fontSize),
        box: [x, y, width, height],
      };
    }),
  );

interface Judged {
  readonly text: string;
  readonly size: number;
  /** The largest size, at most H/35, at which the label's words fit its tile whole beside an icon of full size. */
  readonly fits: number;
  readonly most: number;
  /** What overflows as drawn: the label's width, the tile's height, a word broken, the icon squeezed. */
  readonly faults: readonly string[];
}

/**
 * Judges every label by the page's own layout: for each, the largest size that fits, found by trying
 * sizes on the label itself with words kept whole, and what overflows at the size it has.
 */
const judge = (page: Page): Promise<Judged[]> =>
  page.evaluate(() => {
    const frame = document.querySelector('.app-frame') as HTMLElement;
    const W = frame.clientWidth;
    const H = frame.clientHeight;
    const most = H / 35;
    // W/4.5, unless the tile (H/5.5) would then have no room for one line at H/35.
    const icon = Math.min(W / 4.5, H / 5.5 - 1.15 * most);
    const faultsOf = (tile: HTMLElement, label: HTMLElement, drawn: Element) => {
      const faults: string[] = [];
      if (label.scrollWidth > label.clientWidth) faults.push('label wider than its box');
      if (tile.scrollHeight > tile.clientHeight) faults.push('tile taller than its box');
      if (label.getBoundingClientRect().bottom > tile.getBoundingClientRect().bottom + 0.5) {
        faults.push('label below the tile');
      }
      if (drawn.getBoundingClientRect().height < icon - 0.5) faults.push('icon squeezed');
      return faults;
    };
    return [...document.querySelectorAll<HTMLElement>('.home__tile')].map((tile) => {
      const label = tile.querySelector('.home__label') as HTMLElement;
      const drawn = tile.querySelector('.home__icon') as Element;
      const text = label.textContent ?? '';
      const size = Number.parseFloat(getComputedStyle(label).fontSize);
      const faults = faultsOf(tile, label, drawn);
      const lines = Math.round(label.getBoundingClientRect().height / (size * 1.15));
      if (lines > text.split(' ').length) faults.push(`${lines} lines: a word is broken`);
      // Words kept whole, so a word too wide overflows the label's box instead of breaking.
      label.style.overflowWrap = 'normal';
      label.style.hyphens = 'manual';
      const fitsAt = (px: number) => {
        label.style.fontSize = `${px}px`;
        return faultsOf(tile, label, drawn).length === 0;
      };
      let fits = most;
      if (!fitsAt(most)) {
        let [low, high] = [most / 4, most];
        for (let step = 0; step < 16; step++) {
          const middle = (low + high) / 2;
          if (fitsAt(middle)) low = middle;
          else high = middle;
        }
        fits = low;
      }
      label.style.removeProperty('overflow-wrap');
      label.style.removeProperty('hyphens');
      label.style.removeProperty('font-size');
      return { text, size, fits, most, faults };
    });
  });

test.describe('menu labels', () => {
  for (const [sizeName, width, height] of SIZES) {
    for (const language of SUPPORTED_LANGUAGES) {
      test(`${language}, ${sizeName} ${width}×${height}: H/35 where the words fit, else the largest fit, the same from first paint`, async ({
        page,
        watch,
      }) => {
        await page.setViewportSize({ width, height });
        await setLanguages(page, [language]);
        // First the menu the page draws ahead, with the app's code held back.
        watch.allow(/Failed to load resource/);
        await page.route(/\/static\/index-[^/]*\.js$/, (route) => route.abort());
        await page.goto('./');
        await expect(page.locator('.home__label')).toHaveCount(12);
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        const drawnAhead = await labels(page);

        await page.unroute(/\/static\/index-[^/]*\.js$/);
        await page.addInitScript(() => {
          const shifts: number[] = [];
          (window as unknown as { __shifts: number[] }).__shifts = shifts;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
          }).observe({ type: 'layout-shift', buffered: true });
        });
        await page.reload();
        await expect(page.locator('.home__tile').first()).toBeEnabled();
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        expect(await labels(page), 'the app draws the labels as the page did').toEqual(drawnAhead);

        const judged = await judge(page);
        for (const label of judged) {
          const name = `"${label.text}" at ${label.size.toFixed(2)} px (fits up to ${label.fits.toFixed(2)})`;
          expect(label.faults, name).toEqual([]);
          if (label.fits >= label.most) expect(label.size, name).toBeCloseTo(label.most, 1);
          else expect(label.size / label.fits, name).toBeGreaterThan(0.97);
        }
        const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
        expect(
          shifts.reduce((sum, shift) => sum + shift, 0),
          'layout shift',
        ).toBe(0);
      });
    }
  }
});
