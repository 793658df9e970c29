/*
 * Checks the key colours by WCAG contrast, letter against face and face against face, and that the
 * committed keys.css equals what keyStylesCss returns now. Both read the same KEY_LOOKS, so a new
 * colour must pass the ratios and also needs the style sheet regenerated.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { KEY_STYLES_PATH, keyStylesCss } from './key-styles.ts';
import { KEY_LOOKS, KEY_STATES } from './keys.ts';

/** WCAG's relative luminance of a #rrggbb colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1: black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('the key looks', () => {
  test.each(KEY_STATES)('the %s letter reads at 4.5:1 or more on its face', (state) => {
    const { ink, face } = KEY_LOOKS[state];
    expect(contrast(ink, face)).toBeGreaterThanOrEqual(4.5);
  });

  test('the three faces differ in lightness, not in hue alone', () => {
    const faces = KEY_STATES.map((state) => KEY_LOOKS[state].face);
    for (const [i, a] of faces.entries()) {
      // Starting after a's own index compares each pair once and no face with itself.
      for (const b of faces.slice(i + 1))
        expect(contrast(a, b), `${a} against ${b}`).toBeGreaterThanOrEqual(2.5);
    }
  });

  test('keys.css is exactly what the generator writes', () => {
    expect(readFileSync(resolve(import.meta.dirname, '../..', KEY_STYLES_PATH), 'utf8')).toBe(keyStylesCss());
  });
});
