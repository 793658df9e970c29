/*
 * Checks the pure functions of the game's rules against tables of inputs and exact results.
 * Nothing is rendered and no state is shared, so the cases can run in any order. The key numbers
 * rest on Ç holding place 3, which puts D and the letters after it one place later than in plain A
 * to Z.
 */
import { describe, expect, test } from 'vitest';
import {
  displayedSlot,
  formatAttempts,
  formatDuration,
  keyPlace,
  letterIndex,
  playedSlot,
  revealingKey,
  toAnswer,
} from './rules.ts';

describe('the word', () => {
  test.each([
    ['capitals keep accents', 'veintitrés', 'VEINTITRÉS'],
    ['ç becomes Ç', 'Ligação', 'LIGAÇÃO'],
    ['surrounding spaces and tabs go, inner ones stay', ' \tfoie gras\t ', 'FOIE GRAS'],
  ])('%s', (_, entry, answer) => {
    expect(toAnswer(entry)).toBe(answer);
  });

  // Ã is no key, so it is found by the first character of its NFD form, A. Ç would decompose to C
  // the same way: it gives 3 only because the exact match is tried first.
  test.each([
    ['a plain letter, its own key', 'A', 0],
    ['C', 'C', 2],
    ['Ç, its own key and not C', 'Ç', 3],
    ['Ã by A', 'Ã', 0],
    ['É by E', 'É', 5],
    ['Í by I', 'Í', 9],
    ['Ó by O', 'Ó', 15],
    ['Z, the last key', 'Z', 26],
    ['a space, by none', ' ', null],
    ['a hyphen, by none', '-', null],
  ])('%s', (_, char, key) => {
    expect(revealingKey(char)).toBe(key);
  });
});

describe('typed characters', () => {
  // The lookup compares whole entries of the letter array. A search in the alphabet string would
  // find both "AB" and the empty string at 0.
  test.each([
    ['lower case', 'a', 0],
    ['upper case', 'A', 0],
    ['c is C', 'c', 2],
    ['ç is Ç', 'ç', 3],
    ['Ç', 'Ç', 3],
    ['z', 'z', 26],
    ['a digit', '1', null],
    ['a space', ' ', null],
    ['a key name', 'Enter', null],
    ['two letters', 'ab', null],
    ['nothing', '', null],
  ])('%s', (_, char, key) => {
    expect(letterIndex(char)).toBe(key);
  });

  test.each([
    ['A', 0, 0, 0],
    ['Ç', 3, 0, 3],
    ['G', 7, 1, 0],
    ['Z', 26, 3, 5],
  ])('key %s sits at its row and column', (_, k, row, column) => {
    expect(keyPlace(k)).toEqual({ row, column });
  });
});

describe('header texts', () => {
  test.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [59 * 60 + 59, '59:59'],
    [60 * 60, '00:00'],
    [61 * 60 + 5, '01:05'],
  ])('%i seconds read %s', (span, text) => {
    expect(formatDuration(span)).toBe(text);
  });

  test.each([
    [0, '0/7'],
    [7, '7/7'],
    [-1, '-1/7'],
  ])('count %i reads %s', (count, text) => {
    expect(formatAttempts(count)).toBe(text);
  });
});

describe('drawing rules', () => {
  test.each([
    [-3, 'headArtboard'],
    [0, 'headArtboard'],
    [1, 'headArtboard'],
    [2, 'bodyArtboard'],
    [3, 'arm1Artboard'],
    [4, 'arm2Artboard'],
    [5, 'leg1Artboard'],
    [6, 'leg2Artboard'],
    [7, 'leg2Artboard'],
    [9, 'leg2Artboard'],
  ])('letters hidden at %i show %s', (count, slot) => {
    expect(displayedSlot(count, false)).toBe(slot);
  });

  // Nothing is clamped here, unlike the slot shown: 7 looks up index 6, past the six pieces, and
  // gives null.
  test.each([
    [-1, null],
    [0, null],
    [1, 'headArtboard'],
    [2, 'bodyArtboard'],
    [3, 'arm1Artboard'],
    [4, 'arm2Artboard'],
    [5, 'leg1Artboard'],
    [6, 'leg2Artboard'],
    [7, null],
    [8, null],
  ])('letters hidden at %i play %s', (count, slot) => {
    expect(playedSlot(count, false)).toBe(slot);
  });

  test.each([-1, 0, 3, 7, 8])('a complete word at %i shows and plays the scissors', (count) => {
    expect(displayedSlot(count, true)).toBe('scissorsArtboard');
    expect(playedSlot(count, true)).toBe('scissorsArtboard');
  });
});
