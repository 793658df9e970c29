/*
 * Feeds hand-built byte arrays to `headerProblem` and compares its exact answer, from a sound
 * header through a wrong fingerprint or major to input that ends early.
 */
import { describe, expect, test } from 'vitest';
import { headerProblem } from './header.ts';

const bytes = (...values: (string | number)[]): Uint8Array =>
  new Uint8Array(values.flatMap((v) => (typeof v === 'string' ? [...v].map((c) => c.charCodeAt(0)) : [v])));

describe('header check', () => {
  // A major holds seven bits a byte, lowest first: 0x81, 0x01 gives 1 + 1 * 128 = 129.
  test.each([
    ['format 7', bytes('RIVE', 7, 4, 0), null],
    ['format 7 with any minor', bytes('RIVE', 7, 99), null],
    ['no bytes', bytes(), 'not a Rive file'],
    ['another fingerprint', bytes('RIVX', 7, 0, 0), 'not a Rive file'],
    ['an older major', bytes('RIVE', 6, 0, 0), 'format version 6, expected 7'],
    ['a two-byte major', bytes('RIVE', 0x81, 0x01, 0), 'format version 129, expected 7'],
    ['a fingerprint only', bytes('RIVE'), 'truncated header'],
    ['an unfinished major', bytes('RIVE', 0x87), 'truncated header'],
  ])('%s', (_name, input, problem) => {
    expect(headerProblem(input)).toBe(problem);
  });
});
