// What an engine itself does wrong, shown as small as it can be, each marked as the engine's. The
// game works around each; a test here that starts failing means the engine has changed, and the
// workaround may go.
import { expect, test } from './fixtures.ts';

test.describe('the engine, not the game', () => {
  test('WebKitGTK: a word is set in whole pixels, so its width does not scale with its size', async ({
    tab,
  }) => {
    await tab.open('./');
    const widths = await tab.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.cssText = 'position:absolute;white-space:nowrap;font:italic 700 16px sans-serif';
      probe.textContent = 'Animaux';
      document.body.append(probe);
      const out: number[] = [];
      for (const size of [16, 16.5, 17]) {
        probe.style.fontSize = `${size}px`;
        out.push(probe.getBoundingClientRect().width / size);
      }
      probe.remove();
      return out;
    });
    const spread = (Math.max(...widths) - Math.min(...widths)) / Math.min(...widths);
    // Elsewhere the same word is within a hair of one width per em at every size; in WebKitGTK it
    // moves by several per cent between sizes half a pixel apart.
    if (tab.engine === 'webkit') expect(spread, widths.join(', ')).toBeGreaterThan(0.02);
    else expect(spread, widths.join(', ')).toBeLessThan(0.002);
  });
});
