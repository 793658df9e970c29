import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';

// The ground floor of the import house: the shared names import nothing of the game, and the
// texts and the word lists reach each other's names only through them.
const SRC = join(import.meta.dirname, '..');

function importsOf(folder: string): string[] {
  return readdirSync(join(SRC, folder))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .flatMap((file) => {
      const source = readFileSync(join(SRC, folder, file), 'utf8');
      return [...source.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+'([^']+)'/gm)].map((m) => m[1] ?? '');
    });
}

test('the scan sees the imports it judges', () => {
  expect(importsOf('l10n')).toContain('../common/languages.ts');
});

describe('imports between the shared names, the texts and the word lists', () => {
  test.each([
    ['the shared names import nothing above them', 'common', /^\.\.\//],
    ['the texts never take from the word lists', 'l10n', /\/data\//],
    ['the word lists never take from the texts', 'data', /\/l10n\//],
  ])('%s', (_name, folder, forbidden) => {
    expect(importsOf(folder).filter((path) => forbidden.test(path))).toEqual([]);
  });
});
