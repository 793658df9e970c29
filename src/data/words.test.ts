/*
 * Checks the contents of the word lists in both holder classes as they are at run time. ALL_LISTS
 * gathers every list by name once, and the entry tests sweep that table, while the random and
 * music tests compare whole lists by order and by identity. The expected values record the lists
 * as they stand, repeated words included, so an edit to a list usually needs an edit here.
 */
import { describe, expect, test } from 'vitest';
import { AnswersList } from './words.ts';
import { AnswersListTwo } from './wordstwo.ts';

/**
 * Twenty-six letters and Ç, with no accented vowel, Ñ or space: 'Ligação' fails on its Ã, not on
 * its Ç.
 */
const KEYBOARD = 'ABCÇDEFGHIJKLMNOPQRSTUVWXYZ';

// Printable Latin-1 only, no white space at either end.
const STORED_ENTRY = /^[\x21-\x7E\xA1-\xFF](?:[\x20-\x7E\xA1-\xFF]*[\x21-\x7E\xA1-\xFF])?$/;

/**
 * Static getters are not enumerable, so Object.keys would miss them. The prefix drops built-in
 * names such as 'length' and 'prototype', and Reflect.get runs each getter, so the lists are built
 * while this module loads.
 */
const ALL_LISTS = [AnswersList, AnswersListTwo].flatMap((holder) =>
  Object.getOwnPropertyNames(holder)
    .filter((name) => name.startsWith('list'))
    .map((name) => [name, Reflect.get(holder, name) as readonly string[]] as const),
);

const {
  listanimalsen,
  listcountriesen,
  listfoodsen,
  listfoodses,
  listcountriesfr,
  listfoodsfr,
  listcountriespt,
  listanimalspt,
  listfoodspt,
} = AnswersList;

describe('entries', () => {
  test.each(ALL_LISTS)('%s: printable Latin-1, non-empty, no white space at the ends', (_, list) => {
    expect(list.filter((entry) => !STORED_ENTRY.test(entry))).toEqual([]);
  });

  test('only eight words hold a character that no key of the keyboard types', () => {
    // A random list repeats entries of its source lists; the Set counts such a word once.
    const untypable = new Set(
      ALL_LISTS.flatMap(([, list]) =>
        list.filter((entry) => [...entry.toUpperCase()].some((letter) => !KEYBOARD.includes(letter))),
      ),
    );
    expect([...untypable].sort()).toEqual(
      [
        'Burkina Faso',
        'Egoísta',
        'Ligação',
        'Whooping crane',
        'foie gras',
        'veintidós',
        'veintiséis',
        'veintitrés',
      ].sort(),
    );
  });

  test.each([
    ['listnumberses', 'diecisiete', 2],
    ['listnumberses', 'dieciocho', 2],
    ['listmusicpt', 'Revenge', 2],
    ['listtransportfr', 'gare', 2],
    ['listworkfr', 'stagiaire', 2],
    ['listworkfr', 'professeur', 2],
    ['listlettersen', 'o', 1],
  ] as const)('%s holds %s %i times', (name, word, times) => {
    // A misspelt list name gives undefined, which fails the length check rather than passing it.
    const list = ALL_LISTS.find(([listName]) => listName === name)?.[1];
    expect(list?.filter((entry) => entry === word)).toHaveLength(times);
  });

  test('the shortest list', () => {
    expect(AnswersListTwo.listtransportpt).toEqual(['Carro', 'Trem', 'Moto', 'Bicicleta', 'Cavalo']);
  });

  test('lists are read-only to the compiler and frozen when run', () => {
    const list = AnswersListTwo.listbodyen;
    // @ts-expect-error a list has no mutating methods
    expect(() => list.push('tail')).toThrow(TypeError);
    // Modules run in strict mode, where a refused assignment throws instead of being ignored.
    expect(() => {
      // @ts-expect-error a list cannot be replaced
      AnswersListTwo.listbodyen = [];
    }).toThrow(TypeError);
    // @ts-expect-error a misspelt list name does not compile
    expect(AnswersList.listfoodsfrr).toBeUndefined();
  });
});

describe('random lists', () => {
  test('English: the animals, then the countries, then the foods', () => {
    expect(AnswersList.listrandomen).toEqual([...listanimalsen, ...listcountriesen, ...listfoodsen]);
  });

  test('Spanish: the foods, in a list of its own', () => {
    expect(AnswersList.listrandomes).toEqual(listfoodses);
    expect(AnswersList.listrandomes).not.toBe(listfoodses);
  });

  test('French: the countries, then 82 animal names, then the foods', () => {
    const list = AnswersList.listrandomfr;
    // The middle is cut by the lengths of the two outer parts. It needs a non-empty food list, as
    // an end of -0 would yield an empty slice.
    const animals = list.slice(listcountriesfr.length, -listfoodsfr.length);
    expect(list.slice(0, listcountriesfr.length)).toEqual(listcountriesfr);
    expect(list.slice(-listfoodsfr.length)).toEqual(listfoodsfr);
    expect(animals).toHaveLength(82);
    expect([animals[0], animals[9], animals.at(-1)]).toEqual(['crocodile', 'toucan', 'baleine']);
  });

  test('Portuguese: the countries with Estonia after Espanha, the animals with Rinoceronte after Rato, the foods', () => {
    const list = AnswersList.listrandompt;
    expect(list[list.indexOf('Espanha') + 1]).toBe('Estonia');
    expect(list[list.indexOf('Rato') + 1]).toBe('Rinoceronte');
    // With the two extra names filtered out, the rest must match the three source lists in order.
    expect(list.filter((entry) => entry !== 'Estonia' && entry !== 'Rinoceronte')).toEqual([
      ...listcountriespt,
      ...listanimalspt,
      ...listfoodspt,
    ]);
  });
});

test('the four music lists are four lists with the same entries', () => {
  const { listmusicen, listmusices, listmusicfr, listmusicpt } = AnswersList;
  // A Set compares arrays by identity, so a size of 4 proves that no two properties share one
  // array.
  expect(new Set([listmusicen, listmusices, listmusicfr, listmusicpt]).size).toBe(4);
  for (const list of [listmusices, listmusicfr, listmusicpt]) expect(list).toEqual(listmusicen);
});
