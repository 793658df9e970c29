import { type CategoryKey, categoryOf } from '../common/categories.ts';
import type { LanguageCode } from '../common/languages.ts';
import { AnswersList } from './words.ts';
import { AnswersListTwo } from './wordstwo.ts';

/** One value for each language that has word lists of its own. */
export type ByLanguage<T> = Readonly<Record<LanguageCode, T>>;

type ListReader = () => readonly string[];

// Readers rather than lists, so that a list is built only when the lookup hands it out.
const LISTS: Readonly<Record<CategoryKey, ByLanguage<ListReader>>> = {
  random: {
    en: () => AnswersList.listrandomen,
    es: () => AnswersList.listrandomes,
    fr: () => AnswersList.listrandomfr,
    pt: () => AnswersList.listrandompt,
  },
  music: {
    en: () => AnswersList.listmusicen,
    es: () => AnswersList.listmusices,
    fr: () => AnswersList.listmusicfr,
    pt: () => AnswersList.listmusicpt,
  },
  numbers: {
    en: () => AnswersList.listnumbersen,
    es: () => AnswersList.listnumberses,
    fr: () => AnswersList.listnumbersfr,
    pt: () => AnswersList.listnumberspt,
  },
  countries: {
    en: () => AnswersList.listcountriesen,
    es: () => AnswersList.listcountrieses,
    fr: () => AnswersList.listcountriesfr,
    pt: () => AnswersList.listcountriespt,
  },
  animals: {
    en: () => AnswersList.listanimalsen,
    es: () => AnswersList.listanimalses,
    fr: () => AnswersList.listanimalsfr,
    pt: () => AnswersList.listanimalspt,
  },
  food: {
    en: () => AnswersList.listfoodsen,
    es: () => AnswersList.listfoodses,
    fr: () => AnswersList.listfoodsfr,
    pt: () => AnswersList.listfoodspt,
  },
  clothes: {
    en: () => AnswersListTwo.listclothesen,
    es: () => AnswersListTwo.listclotheses,
    fr: () => AnswersListTwo.listclothesfr,
    pt: () => AnswersListTwo.listclothespt,
  },
  body: {
    en: () => AnswersListTwo.listbodyen,
    es: () => AnswersListTwo.listbodyes,
    fr: () => AnswersListTwo.listbodyfr,
    pt: () => AnswersListTwo.listbodypt,
  },
  transport: {
    en: () => AnswersListTwo.listtransporten,
    es: () => AnswersListTwo.listtransportes,
    fr: () => AnswersListTwo.listtransportfr,
    pt: () => AnswersListTwo.listtransportpt,
  },
  letters: {
    en: () => AnswersListTwo.listlettersen,
    es: () => AnswersListTwo.listletterses,
    fr: () => AnswersListTwo.listlettersfr,
    pt: () => AnswersListTwo.listletterspt,
  },
  tech: {
    en: () => AnswersListTwo.listtechen,
    es: () => AnswersListTwo.listteches,
    fr: () => AnswersListTwo.listtechfr,
    pt: () => AnswersListTwo.listtechpt,
  },
  work: {
    en: () => AnswersListTwo.listworken,
    es: () => AnswersListTwo.listworkes,
    fr: () => AnswersListTwo.listworkfr,
    pt: () => AnswersListTwo.listworkpt,
  },
};

/**
 * The list a round draws from: a key that is not exactly a named category selects "random",
 * a code other than "es", "fr" and "pt" the English list. The same frozen list on every call.
 */
export function wordListFor(category: string, language: string): readonly string[] {
  return LISTS[categoryOf(category)][listLanguageOf(language)]();
}

function listLanguageOf(language: string): LanguageCode {
  return language === 'es' || language === 'fr' || language === 'pt' ? language : 'en';
}
