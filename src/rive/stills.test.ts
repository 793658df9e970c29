/*
 * Checks that the piece count picks the still, held to 0 to 6, and that a solved word overrides
 * any count. It then checks those picks against the list of pictures.
 */
import { describe, expect, test } from 'vitest';
import { STILL_PICTURES, stillPicture } from './stills.ts';

describe('the still for the round as it stands', () => {
  test.each([
    ['no piece', 0, false, 'figure_0'],
    ['the head', 1, false, 'figure_1'],
    ['four pieces', 4, false, 'figure_4'],
    ['the whole figure', 6, false, 'figure_6'],
    ['below the first piece, after an attempt given back', -1, false, 'figure_0'],
    ['past the whole figure', 9, false, 'figure_6'],
    ['the word solved with no piece', 0, true, 'figure_freed'],
    ['the word solved with the whole figure', 6, true, 'figure_freed'],
  ])('%s', (_name, pieces, freed, name) => {
    expect(stillPicture(pieces, freed)).toBe(`assets/images/${name}.svg`);
  });

  test('every still is one of the pictures fetched ahead, each once', () => {
    // Seven counts plus the freed figure give eight distinct paths, so a still missing from either
    // side, or listed twice, fails the comparison.
    const picked = new Set([0, 1, 2, 3, 4, 5, 6].map((pieces) => stillPicture(pieces, false)));
    picked.add(stillPicture(0, true));
    expect([...picked].sort()).toEqual([...STILL_PICTURES].sort());
    expect(new Set(STILL_PICTURES).size).toBe(STILL_PICTURES.length);
  });
});
