import { CATEGORY_KEYS } from '../common/categories.ts';
import { type LanguageCode, SUPPORTED_LANGUAGES } from '../common/languages.ts';

/** Every key of the text catalogue: three of the app, then one naming each category. */
export const TEXT_KEYS = ['name', 'lang', 'reward_ad_text', ...CATEGORY_KEYS] as const;
export type TextKey = (typeof TEXT_KEYS)[number];

/** The texts of one language; a class per language answers every key. */
export abstract class AppLocalizations {
  abstract readonly name: string;
  abstract readonly lang: LanguageCode;
  abstract readonly reward_ad_text: string;
  abstract readonly random: string;
  abstract readonly food: string;
  abstract readonly animals: string;
  abstract readonly countries: string;
  abstract readonly numbers: string;
  abstract readonly music: string;
  abstract readonly work: string;
  abstract readonly tech: string;
  abstract readonly letters: string;
  abstract readonly transport: string;
  abstract readonly body: string;
  abstract readonly clothes: string;

  /** The languages the catalogue answers, as the app declares them. */
  static readonly supportedLocales: readonly LanguageCode[] = SUPPORTED_LANGUAGES;

  /** True for a language the catalogue has texts for. */
  static isSupported(language: string): language is LanguageCode {
    return (SUPPORTED_LANGUAGES as readonly string[]).includes(language);
  }

  /** The catalogue of a language, at once; each is made once and kept. Throws for an unsupported one. */
  static load(language: string): AppLocalizations {
    return lookupAppLocalizations(language);
  }

  /** The text of a key. */
  text(key: TextKey): string {
    return this[key];
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly name = 'Hangman';
  readonly lang = 'en';
  readonly reward_ad_text = 'Watch a video and retrieve an attempt';
  readonly random = 'Random';
  readonly food = 'Food';
  readonly animals = 'Animals';
  readonly countries = 'Country';
  readonly numbers = 'Numbers';
  readonly music = 'Music';
  readonly work = 'Jobs';
  readonly tech = 'Tech';
  readonly letters = 'Letters';
  readonly transport = 'Transportation';
  readonly body = 'Human body';
  readonly clothes = 'Clothes';
}

export class AppLocalizationsEs extends AppLocalizations {
  readonly name = 'El ahorcado';
  readonly lang = 'es';
  readonly reward_ad_text = 'Mira un video y recupera un intento';
  readonly random = 'Aleatorio';
  readonly food = 'Comida';
  readonly animals = 'Animales';
  readonly countries = 'Países';
  readonly numbers = 'Números';
  readonly music = 'Canción';
  readonly work = 'Trabajos';
  readonly tech = 'tecnología';
  readonly letters = 'Letras';
  readonly transport = 'Transportación';
  readonly body = 'Cuerpo humano';
  readonly clothes = 'Ropa';
}

export class AppLocalizationsFr extends AppLocalizations {
  readonly name = 'Jeu du pendu';
  readonly lang = 'fr';
  readonly reward_ad_text = 'Regarder une vidéo et récupérer une tentative';
  readonly random = 'aléatoire';
  readonly food = 'Nourriture';
  readonly animals = 'Animaux';
  readonly countries = 'Des pays';
  readonly numbers = 'Nombres';
  readonly music = 'Chanson';
  readonly work = 'Travaux';
  readonly tech = 'Technologie';
  readonly letters = 'Lettre';
  readonly transport = 'Transport';
  readonly body = 'Corps humain';
  readonly clothes = 'Vêtements';
}

export class AppLocalizationsPt extends AppLocalizations {
  readonly name = 'Jogo da forca';
  readonly lang = 'pt';
  readonly reward_ad_text = 'Assista a um vídeo e recupere uma tentativa';
  readonly random = 'Aleatório';
  readonly food = 'Comida';
  readonly animals = 'Animais';
  readonly countries = 'Países';
  readonly numbers = 'Números';
  readonly music = 'Música';
  readonly work = 'Empregos';
  readonly tech = 'Tech';
  readonly letters = 'Letras';
  readonly transport = 'Transportes';
  readonly body = 'Corpo humano';
  readonly clothes = 'Roupas';
}

const loaded = new Map<LanguageCode, AppLocalizations>();

/** Looks a language up in the order en, es, fr, pt; anything else is an error. */
export function lookupAppLocalizations(language: string): AppLocalizations {
  const make = catalogueClassFor(language);
  if (!make) {
    throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${language}".`);
  }
  const code = language as LanguageCode;
  let catalogue = loaded.get(code);
  if (!catalogue) {
    catalogue = make();
    loaded.set(code, catalogue);
  }
  return catalogue;
}

function catalogueClassFor(language: string): (() => AppLocalizations) | undefined {
  switch (language) {
    case 'en':
      return () => new AppLocalizationsEn();
    case 'es':
      return () => new AppLocalizationsEs();
    case 'fr':
      return () => new AppLocalizationsFr();
    case 'pt':
      return () => new AppLocalizationsPt();
    default:
      return undefined;
  }
}

/**
 * The language for the device's preferred languages, in their order: the first whose language
 * code (the part before any region) is supported, else English.
 */
export function chooseLanguage(preferred: readonly string[]): LanguageCode {
  return pickLanguage(preferred, SUPPORTED_LANGUAGES) as LanguageCode;
}

/**
 * The first of `supported` that a preferred tag names by its primary subtag, else the first supported.
 * It refers to nothing outside itself: the built page's start-up script carries its source, so the
 * menu drawn before the app's code arrives is in the language the app will choose.
 */
export function pickLanguage(preferred: readonly string[], supported: readonly string[]): string {
  for (const tag of preferred) {
    const code = tag.split(/[-_]/, 1)[0]?.toLowerCase() ?? '';
    if (supported.includes(code)) return code;
  }
  return supported[0] ?? 'en';
}

/** How a letter key stands, as told to assistive technology. */
export type KeyStateKey = 'untried' | 'right' | 'wrong';

/** Descriptions of a letter key's state for screen readers; the visible catalogue has none. */
export const KEY_STATE_TEXTS: Readonly<Record<LanguageCode, Readonly<Record<KeyStateKey, string>>>> = {
  en: { untried: 'not tried', right: 'in the word', wrong: 'not in the word' },
  es: { untried: 'sin probar', right: 'está en la palabra', wrong: 'no está en la palabra' },
  fr: { untried: 'pas encore essayée', right: 'dans le mot', wrong: 'pas dans le mot' },
  pt: { untried: 'não tentada', right: 'está na palavra', wrong: 'não está na palavra' },
};

/** What the screen that stands in for a game whose code is slow to come says, to the eye and the ear. */
export const GAME_LOADING_TEXTS: Readonly<Record<LanguageCode, string>> = {
  en: 'Loading the game…',
  es: 'Cargando el juego…',
  fr: 'Chargement du jeu…',
  pt: 'Carregando o jogo…',
};

/** The texts of the screen that stands in for a game whose code could not be fetched. */
export interface LoadFailureTexts {
  readonly title: string;
  readonly detail: string;
  readonly retry: string;
}

export const LOAD_FAILURE_TEXTS: Readonly<Record<LanguageCode, LoadFailureTexts>> = {
  en: {
    title: 'The game could not load',
    detail: 'Check your connection and try again.',
    retry: 'Try again',
  },
  es: {
    title: 'No se pudo cargar el juego',
    detail: 'Revisa tu conexión e inténtalo de nuevo.',
    retry: 'Reintentar',
  },
  fr: {
    title: 'Le jeu n’a pas pu se charger',
    detail: 'Vérifiez votre connexion, puis réessayez.',
    retry: 'Réessayer',
  },
  pt: {
    title: 'Não foi possível carregar o jogo',
    detail: 'Verifique sua conexão e tente novamente.',
    retry: 'Tentar novamente',
  },
};
