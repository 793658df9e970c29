/*
 * Pins down which list wordListFor returns for each category and language, how keys and languages
 * it does not know fall back, and when lists get built. One table of list names and lengths feeds
 * both the lookup cases and the check on what the two holder classes contain. Lists are compared
 * by identity, so an equal copy would fail.
 */
import { describe, expect, test, vi } from 'vitest';
import type { CategoryKey } from '../common/categories.ts';
import type { ByLanguage } from './catalogue.ts';
import { wordListFor } from './catalogue.ts';
import { AnswersList } from './words.ts';
import { AnswersListTwo } from './wordstwo.ts';

/**
 * The keys of a class's type include prototype besides its static members, and it is not a list.
 */
type FirstName = Exclude<keyof typeof AnswersList, 'prototype'>;
type SecondName = Exclude<keyof typeof AnswersListTwo, 'prototype'>;
type ListName = FirstName | SecondName;

// Which list serves each key and language, and how long it is.
const SERVED = {
  random: {
    en: ['listrandomen', 281],
    es: ['listrandomes', 83],
    fr: ['listrandomfr', 220],
    pt: ['listrandompt', 279],
  },
  music: {
    en: ['listmusicen', 94],
    es: ['listmusices', 94],
    fr: ['listmusicfr', 94],
    pt: ['listmusicpt', 94],
  },
  numbers: {
    en: ['listnumbersen', 28],
    es: ['listnumberses', 44],
    fr: ['listnumbersfr', 19],
    pt: ['listnumberspt', 38],
  },
  countries: {
    en: ['listcountriesen', 92],
    es: ['listcountrieses', 80],
    fr: ['listcountriesfr', 54],
    pt: ['listcountriespt', 105],
  },
  animals: {
    en: ['listanimalsen', 91],
    es: ['listanimalses', 105],
    fr: ['listanimalsfr', 27],
    pt: ['listanimalspt', 99],
  },
  food: {
    en: ['listfoodsen', 98],
    es: ['listfoodses', 83],
    fr: ['listfoodsfr', 84],
    pt: ['listfoodspt', 73],
  },
  clothes: {
    en: ['listclothesen', 49],
    es: ['listclotheses', 13],
    fr: ['listclothesfr', 26],
    pt: ['listclothespt', 36],
  },
  body: { en: ['listbodyen', 17], es: ['listbodyes', 14], fr: ['listbodyfr', 16], pt: ['listbodypt', 12] },
  transport: {
    en: ['listtransporten', 8],
    es: ['listtransportes', 27],
    fr: ['listtransportfr', 15],
    pt: ['listtransportpt', 5],
  },
  letters: {
    en: ['listlettersen', 22],
    es: ['listletterses', 22],
    fr: ['listlettersfr', 11],
    pt: ['listletterspt', 6],
  },
  tech: { en: ['listtechen', 20], es: ['listteches', 12], fr: ['listtechfr', 16], pt: ['listtechpt', 19] },
  work: { en: ['listworken', 40], es: ['listworkes', 15], fr: ['listworkfr', 31], pt: ['listworkpt', 59] },
} as const satisfies Record<CategoryKey, ByLanguage<readonly [ListName, number]>>;

/**
 * Flattens the table into one case per category and language, 12 times 4, or 48. The first entry,
 * such as "food en", is the label that the test title prints.
 */
const CASES = Object.entries(SERVED).flatMap(([key, row]) =>
  Object.entries(row).map(
    ([language, [name, count]]) => [`${key} ${language}`, key, language, name, count] as const,
  ),
);

/**
 * Own property names include accessors without running them, so listing the members builds
 * nothing. The three names filtered out belong to every class.
 */
function membersOf(holder: object): string[] {
  return Object.getOwnPropertyNames(holder).filter((name) => !['length', 'name', 'prototype'].includes(name));
}

/**
 * The own-property test picks the holder at run time, which the compiler cannot follow, hence the
 * casts. Reading the property may build the list.
 */
function listNamed(name: ListName): readonly string[] {
  return Object.hasOwn(AnswersList, name)
    ? AnswersList[name as FirstName]
    : AnswersListTwo[name as SecondName];
}

// A repeated lookup must give the same frozen array: callers share it, so a change by one would
// reach the others.
describe('wordListFor', () => {
  test.each(CASES)('%s', (_, key, language, name, count) => {
    const list = wordListFor(key, language);
    expect(list).toBe(listNamed(name));
    expect(list).toHaveLength(count);
    expect(Object.isFrozen(list)).toBe(true);
    expect(wordListFor(key, language)).toBe(list);
  });

  // Keys and languages must match exactly. A key that does not falls back to random and a language
  // that does not falls back to English, each independently: "work" with "de" stays in work. The
  // last row uses names that plain objects inherit, which a careless property lookup would find.
  test.each([
    ['a named key in other case', 'Food', 'en', 'listrandomen'],
    ['the empty key', '', 'fr', 'listrandomfr'],
    ['the key random', 'random', 'pt', 'listrandompt'],
    ['a named key with a trailing space', 'food ', 'es', 'listrandomes'],
    ['an unknown language', 'work', 'de', 'listworken'],
    ['the empty language', 'numbers', '', 'listnumbersen'],
    ['a language in capitals', 'food', 'PT', 'listfoodsen'],
    ['a language with a region', 'food', 'pt-BR', 'listfoodsen'],
    ['names of object members', 'constructor', '__proto__', 'listrandomen'],
  ] as const)('%s', (_, key, language, name) => {
    expect(wordListFor(key, language)).toBe(listNamed(name));
  });
});

describe('holders', () => {
  // Both sides are sorted because declaration order does not matter. Exact equality catches a list
  // in the wrong holder as well as a missing or surplus one, 24 names in each.
  test('each holder has exactly the lists of its six categories', () => {
    const namesOf = (keys: readonly CategoryKey[]) =>
      keys.flatMap((key) => Object.values(SERVED[key]).map(([name]) => name)).sort();
    expect(membersOf(AnswersList).sort()).toEqual(
      namesOf(['random', 'music', 'numbers', 'countries', 'animals', 'food']),
    );
    expect(membersOf(AnswersListTwo).sort()).toEqual(
      namesOf(['clothes', 'body', 'transport', 'letters', 'tech', 'work']),
    );
  });

  test('a list is built on its first lookup, and a random list leaves the lists it borrows from unbuilt', async () => {
    // Earlier tests have already built lists in the holders imported at the top. Resetting the
    // module registry makes the imports below load fresh classes, and the catalogue and this test
    // then share those same instances.
    vi.resetModules();
    const catalogue = await import('./catalogue.ts');
    const holders = [
      (await import('./words.ts')).AnswersList,
      (await import('./wordstwo.ts')).AnswersListTwo,
    ];
    // A list counts as built once its property holds a value instead of an accessor. Looking at
    // the descriptor does not trigger the getter, so the check leaves the state as it was.
    const built = () =>
      holders
        .flatMap((holder) =>
          membersOf(holder).filter((name) => 'value' in Object.getOwnPropertyDescriptor(holder, name)!),
        )
        .sort();

    expect(built()).toEqual([]);
    catalogue.wordListFor('random', 'pt');
    catalogue.wordListFor('music', 'fr');
    catalogue.wordListFor('work', 'de');
    // Three lookups leave exactly three built lists, in sorted order. The unknown language "de"
    // built the English work list, and no other list appears for the random lookup.
    expect(built()).toEqual(['listmusicfr', 'listrandompt', 'listworken']);
  });
});
