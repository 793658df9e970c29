// The menu's labels in the device's own font: H/35 where the longest word fits the tile, else the
// largest size that fits, never clipped, and the same in the menu drawn ahead as in the app's.
import type { Page } from '@playwright/test';
import { SUPPORTED_LANGUAGES } from '../src/common/languages.ts';
import { expect, setLanguages, test } from './fixtures.ts';
import { expectFitted, judgeLabels } from './label-judge.ts';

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

        expectFitted(await page.evaluate(judgeLabels));
        const shifts = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts);
        expect(
          shifts.reduce((sum, shift) => sum + shift, 0),
          'layout shift',
        ).toBe(0);
      });
    }
  }
});
