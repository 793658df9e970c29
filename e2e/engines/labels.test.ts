// The menu's labels in each engine's own text layout: whole words on each line, within the tile, at
// H/35 or the largest size that fits, and drawn so from the first paint.
import { SUPPORTED_LANGUAGES } from '../../src/common/languages.ts';
import { expectFitted, judgeLabels } from '../label-judge.ts';
import { expect, poll, test } from './fixtures.ts';
import { holdBackAppCode } from './servers.ts';
import type { Tab } from './tab.ts';

// WebKit's window is no narrower than its toolbar (447 px): it runs these at that width.
const SIZES = [
  ['phone', { width: 412, height: 915 }],
  ['small phone', { width: 360, height: 740 }],
  ['tablet', { width: 820, height: 1180 }],
  ['landscape window', { width: 1280, height: 720 }],
] as const;

/** Each label's text and font size, in menu order. */
const sizes = (tab: Tab) =>
  tab.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.home__label')].map(
      (label) => `${label.textContent} ${Number.parseFloat(getComputedStyle(label).fontSize).toFixed(2)}`,
    ),
  );

const tilesEnabled = (tab: Tab) =>
  poll(tab, () => {
    const tiles = [...document.querySelectorAll('button')];
    return tiles.length >= 12 && tiles.every((tile) => !tile.disabled);
  }).toBe(true);

for (const [sizeName, phone] of SIZES) {
  test.describe(`${sizeName} ${phone.width}×${phone.height}`, () => {
    test.use({ phone });
    for (const language of SUPPORTED_LANGUAGES) {
      test(`${language}: every label fits its tile in whole words`, async ({ tab, copies }) => {
        const server = await copies.make();
        await tab.open(server.origin, { languages: [language] });
        await tilesEnabled(tab);
        await tab.evaluate(() => document.fonts.ready.then(() => undefined));
        await poll(tab, () => document.documentElement.lang).toBe(language);
        // WebKitGTK sets text in whole pixels (engine-faults.test.ts): a label then fits at one size
        // and not at a slightly smaller one, and the widths measured across sizes keep more in hand.
        expectFitted(await tab.evaluate(judgeLabels), tab.engine === 'webkit' ? 0.9 : 0.97);
      });
    }

    test('the menu drawn ahead has the sizes the app keeps', async ({ tab, copies }) => {
      const server = await copies.make();
      await tab.open(server.origin);
      await tilesEnabled(tab);
      await tab.evaluate(() => document.fonts.ready.then(() => undefined));
      const kept = await sizes(tab);
      // Leaving while the menu still fetches ahead: Firefox aborts those fetches, and a font it was
      // downloading for the game is reported as failed with the abort's status (NS_BINDING_ABORTED).
      tab.allow(/AbortError|downloadable font: download failed .*status=2152398850/);
      await holdBackAppCode(server);
      tab.allow(/Failed to load|error loading|404|Not Found|dynamically imported module|Importing a module/i);
      await tab.open(`${server.origin}?ahead`);
      await poll(tab, () => document.querySelectorAll('.home__label').length).toBe(12);
      expect(await sizes(tab)).toEqual(kept);
    });
  });
}
