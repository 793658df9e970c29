/*
 * Checks the sentences in SPOKEN against exact strings, mostly where a count changes the wording,
 * and the drawing's phrases against each other. The table tests pick one language's texts by its
 * code and compare a whole phrase, so even a changed space or full stop fails a row. The drawing
 * test walks over the languages in SPOKEN instead, so its phrases may be reworded as long as they
 * stay distinct.
 */
import { describe, expect, test } from 'vitest';
import type { LanguageCode } from '../common/languages.ts';
import { SPOKEN, type SpokenTexts } from './spoken.ts';

/**
 * Written as an escape because an editor shows it like a plain space, while toBe tells the two
 * apart.
 */
const NBSP = '\u00a0';

// Singular and plural forms are where a sentence goes wrong: each row says one, then many.
describe('sentences read as a native speaker says them', () => {
  // The third column is a function, so rows calling different methods with different arguments
  // share one body.
  test.each<[string, LanguageCode, (s: SpokenTexts) => string, string]>([
    [
      'en: once, one letter left',
      'en',
      (s) => s.found('E', 1, 1, false),
      'E: in the word, once. 1 letter left.',
    ],
    ['en: three times', 'en', (s) => s.found('A', 3, 2, false), 'A: in the word, 3 times. 2 letters left.'],
    [
      'es: una vez, queda una',
      'es',
      (s) => s.found('E', 1, 1, false),
      'E: está en la palabra, una vez. Queda 1 letra.',
    ],
    [
      'es: dos veces, quedan',
      'es',
      (s) => s.found('A', 2, 3, false),
      'A: está en la palabra, 2 veces. Quedan 3 letras.',
    ],
    ['es: ya encontrada', 'es', (s) => s.found('A', 2, 3, true), 'A: ya encontrada. Quedan 3 letras.'],
    [
      'fr: une fois',
      'fr',
      (s) => s.found('E', 1, 1, false),
      `E${NBSP}: dans le mot, une fois. Il reste 1 lettre.`,
    ],
    ['fr: 0 erreur', 'fr', (s) => s.attemptBack(0), `Une tentative récupérée${NBSP}: 0 erreur sur 7.`],
    ['fr: -1 erreur', 'fr', (s) => s.attempts(-1), '-1 erreur sur 7'],
    ['fr: 2 erreurs', 'fr', (s) => s.missed('X', 2), `X${NBSP}: pas dans le mot. 2 erreurs sur 7.`],
    [
      'pt: uma vez, falta uma',
      'pt',
      (s) => s.found('E', 1, 1, false),
      'E: está na palavra, uma vez. Falta 1 letra.',
    ],
    [
      'pt: duas vezes, faltam',
      'pt',
      (s) => s.found('A', 2, 4, false),
      'A: está na palavra, 2 vezes. Faltam 4 letras.',
    ],
    ['pt: a wrong guess', 'pt', (s) => s.missed('X', 3), 'X: não está na palavra. 3 de 7 erros.'],
    [
      'es: the figure',
      'es',
      (s) => s.figureComplete('Q'),
      'Q: no está en la palabra. El muñeco está completo.',
    ],
  ])('%s', (_case, language, say, sentence) => {
    expect(say(SPOKEN[language])).toBe(sentence);
  });

  test.each<[string, LanguageCode, string]>([
    ['en', 'en', 'Word, 1 letter: blank'],
    ['es', 'es', 'Palabra de 1 letra: oculta'],
    ['fr', 'fr', `Mot de 1 lettre${NBSP}: cachée`],
    ['pt', 'pt', 'Palavra de 1 letra: oculta'],
  ])('a word of one letter, %s', (_case, language, phrase) => {
    // A lone null is a hidden letter: it counts towards the length, since letterCount leaves out
    // just ' '.
    expect(SPOKEN[language].word([null])).toBe(phrase);
  });

  test.each<[LanguageCode, string]>([
    ['en', 'Word, 3 letters: A, space, blank, C'],
    ['es', 'Palabra de 3 letras: A, espacio, oculta, C'],
    ['fr', `Mot de 3 lettres${NBSP}: A, espace, cachée, C`],
    ['pt', 'Palavra de 3 letras: A, espaço, oculta, C'],
  ])('a space is said, and not counted as a letter, in %s', (language, phrase) => {
    expect(SPOKEN[language].word(['A', ' ', null, 'C'])).toBe(phrase);
  });

  test('the drawing is told for every number of pieces, and each differs from the next', () => {
    for (const spoken of Object.values(SPOKEN)) {
      const told = [0, 1, 2, 3, 4, 5, 6].map((pieces) => spoken.drawing(pieces, false));
      told.push(spoken.drawing(6, true));
      // Seven piece counts and the freed figure make 8 phrases; two alike anywhere would shrink
      // the set.
      expect(new Set(told).size).toBe(told.length);
      // Too many pieces are capped: 9 becomes 6, index 5, the whole figure.
      expect(spoken.drawing(9, false)).toBe(told[6]);
      // Below zero reads as no figure yet; were it to reach pick, index -2 would fall back to the
      // head.
      expect(spoken.drawing(-1, false)).toBe(told[0]);
    }
  });
});
