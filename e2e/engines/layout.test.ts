// The same layout in each engine: the portrait frame, and a game screen whose keys all sit inside
// it, apart, each a finger's size.
import { expect, test } from './fixtures.ts';
import { openMenu, startBodyRound } from './screens.ts';

/**
 * The Latin alphabet plus Ç, 27 names in all. They go to the page function as an argument, because
 * that function is sent as source and cannot see this constant.
 */
const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZÇ'];

for (const [name, phone] of [
  ['a phone held upright', { width: 412, height: 915 }],
  ['a landscape window: a 9:16 column of its height', { width: 1280, height: 800 }],
] as const) {
  test.describe(name, () => {
    test.use({ phone });

    test('the game screen: every key inside the frame, apart from the others, at least 44 px', async ({
      tab,
    }) => {
      await openMenu(tab);
      await startBodyRound(tab);
      const { frame, keys } = await tab.evaluate((letters: string[]) => {
        // Copies the four edges into a plain object: a DOMRect keeps them as getters on its
        // prototype, so the `...box(key)` below would spread nothing.
        const box = (element: Element) => {
          const { left, top, right, bottom } = element.getBoundingClientRect();
          return { left, top, right, bottom };
        };
        const frame = box(document.querySelector('.app-frame') as HTMLElement);
        const keys = letters.map((letter) => {
          const key = (
            window as unknown as { __e2e: { findByRole(r: string, n: string): Element | null } }
          ).__e2e.findByRole('button', letter);
          // A key that is not found gets an empty box, so it is reported below as smaller than 44
          // px under its own letter.
          return { letter, ...(key ? box(key) : { left: 0, top: 0, right: 0, bottom: 0 }) };
        });
        return { frame, keys };
      }, LETTERS);
      const { width, height } = tab.viewport;
      const frameWidth = frame.right - frame.left;
      const frameHeight = frame.bottom - frame.top;
      // Judged by the viewport the tab really has, which may be wider than the one asked for. At
      // 1280×800 the frame must be 800 × 9 / 16 = 450 px wide, centred on 640.
      if (width < height) {
        expect(frameWidth).toBeCloseTo(width, 0);
        expect(frameHeight).toBeCloseTo(height, 0);
      } else {
        expect(frameHeight).toBeCloseTo(height, 0);
        expect(frameWidth).toBeCloseTo((height * 9) / 16, 0);
        expect((frame.left + frame.right) / 2).toBeCloseTo(width / 2, 0);
      }
      // Faults are gathered, so one failure names every bad key.
      const faults: string[] = [];
      for (const [i, key] of keys.entries()) {
        if (key.right - key.left < 44 || key.bottom - key.top < 44)
          faults.push(`${key.letter} smaller than 44 px`);
        if (key.left < frame.left - 0.5 || key.right > frame.right + 0.5 || key.bottom > frame.bottom + 0.5) {
          faults.push(`${key.letter} outside the frame`);
        }
        // Each pair is compared once. Being clear on one side is enough, with half a pixel allowed
        // for fractional edges.
        for (const other of keys.slice(i + 1)) {
          const apart =
            key.right <= other.left + 0.5 ||
            other.right <= key.left + 0.5 ||
            key.bottom <= other.top + 0.5 ||
            other.bottom <= key.top + 0.5;
          if (!apart) faults.push(`${key.letter} overlaps ${other.letter}`);
        }
      }
      expect(faults).toEqual([]);
    });
  });
}
