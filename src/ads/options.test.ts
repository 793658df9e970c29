/*
 * Covers how the init options are built and which game identifiers are accepted. The two halves
 * meet at the unset identifier, which is turned into an empty string that `gameIdProblem` then
 * refuses.
 */
import { describe, expect, test } from 'vitest';
import { adInitOptions, gameIdProblem } from './options.ts';

describe('adInitOptions', () => {
  test('passes the id with test mode off and the test lab mode "disableAds"', () => {
    expect(adInitOptions('1234567')).toEqual({
      gameId: '1234567',
      testMode: false,
      testLabMode: 'disableAds',
    });
  });

  test('an unset id becomes an empty one, which initialise refuses', () => {
    expect(adInitOptions(undefined).gameId).toBe('');
  });
});

describe('gameIdProblem', () => {
  test.each([
    ['seven digits', '0012345'],
    ['another seven digits', '5123456'],
  ])('accepts %s', (_name, id) => {
    expect(gameIdProblem(id)).toBeUndefined();
  });

  // "+123456" and "YOUR_ID" are seven characters long, so they fail on their characters, not their
  // length.
  test.each([
    ['empty', ''],
    ['six digits', '123456'],
    ['eight digits', '12345678'],
    ['letters', '12a4567'],
    ['spaces around', ' 1234567'],
    ['a trailing newline', '1234567\n'],
    ['a sign', '+123456'],
    ['non-ASCII digits', '١٢٣٤٥٦٧'],
    ['a placeholder', 'YOUR_ID'],
  ])('refuses %s, without quoting it', (_name, id) => {
    const problem = gameIdProblem(id);
    expect(problem).toEqual(expect.any(String));
    // Every string contains the empty one, so the empty identifier has to skip this check.
    if (id.trim() !== '') expect(problem).not.toContain(id.trim());
  });
});
