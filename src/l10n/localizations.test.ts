/*
 * Checks the text catalogue against a full table of expected texts, then the rules for loading a
 * catalogue and for choosing a language. Loading takes exact codes only, while choosing accepts
 * device tags with regions and falls back to English. A changed text must be changed in the table
 * as well.
 */
import { describe, expect, test } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsEs,
  AppLocalizationsFr,
  AppLocalizationsPt,
  chooseLanguage,
  TEXT_KEYS,
  type TextKey,
} from './localizations.ts';

// key, en, es, fr, pt
const TEXTS: [TextKey, string, string, string, string][] = [
  ['name', 'Hangman', 'El ahorcado', 'Jeu du pendu', 'Jogo da forca'],
  ['lang', 'en', 'es', 'fr', 'pt'],
  [
    'reward_ad_text',
    'Watch a video and retrieve an attempt',
    'Mira un video y recupera un intento',
    'Regarder une vidéo et récupérer une tentative',
    'Assista a um vídeo e recupere uma tentativa',
  ],
  ['random', 'Random', 'Aleatorio', 'aléatoire', 'Aleatório'],
  ['food', 'Food', 'Comida', 'Nourriture', 'Comida'],
  ['animals', 'Animals', 'Animales', 'Animaux', 'Animais'],
  ['countries', 'Country', 'Países', 'Des pays', 'Países'],
  ['numbers', 'Numbers', 'Números', 'Nombres', 'Números'],
  ['music', 'Music', 'Canción', 'Chanson', 'Música'],
  ['work', 'Jobs', 'Trabajos', 'Travaux', 'Empregos'],
  ['tech', 'Tech', 'tecnología', 'Technologie', 'Tech'],
  ['letters', 'Letters', 'Letras', 'Lettre', 'Letras'],
  ['transport', 'Transportation', 'Transportación', 'Transport', 'Transportes'],
  ['body', 'Human body', 'Cuerpo humano', 'Corps humain', 'Corpo humano'],
  ['clothes', 'Clothes', 'Ropa', 'Vêtements', 'Roupas'],
];

describe('text catalogue', () => {
  test('the table covers every key once', () => {
    // Comparing sorted arrays, not sets, makes a repeated row fail as well as a missing one.
    expect(TEXTS.map(([key]) => key).sort()).toEqual([...TEXT_KEYS].sort());
  });

  test.each(TEXTS)('%s', (key, en, es, fr, pt) => {
    expect([
      AppLocalizations.load('en').text(key),
      AppLocalizations.load('es').text(key),
      AppLocalizations.load('fr').text(key),
      AppLocalizations.load('pt').text(key),
    ]).toEqual([en, es, fr, pt]);
  });

  test.each([
    ['en', AppLocalizationsEn],
    ['es', AppLocalizationsEs],
    ['fr', AppLocalizationsFr],
    ['pt', AppLocalizationsPt],
  ] as const)('%s loads its own class, once', (code, type) => {
    const first = AppLocalizations.load(code);
    expect(first).toBeInstanceOf(type);
    // Same instance, not just equal texts: the first load stores the catalogue and later loads
    // return it.
    expect(AppLocalizations.load(code)).toBe(first);
  });

  // load neither folds case nor strips a region, so 'EN' and 'pt-BR' are refused here although
  // chooseLanguage resolves such tags.
  test.each(['de', 'EN', 'pt-BR', ''])('unsupported %j is refused with the exact message', (code) => {
    expect(AppLocalizations.isSupported(code)).toBe(false);
    expect(() => AppLocalizations.load(code)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${code}"`,
    );
  });

  test('supported languages, in the declared order', () => {
    // The order matters beyond display: chooseLanguage falls back to the first entry, 'en'.
    expect(AppLocalizations.supportedLocales).toEqual(['en', 'es', 'pt', 'fr']);
  });
});

describe('language choice', () => {
  // Tags are tried in device order, cut at the first hyphen or underscore and lower-cased. 'de-DE'
  // gives 'de', which is unsupported, so 'fr-FR' decides with 'fr'; 'PT_pt' gives 'pt'.
  test.each([
    ['German then French', ['de-DE', 'fr-FR'], 'fr'],
    ['German only', ['de'], 'en'],
    ['Brazilian Portuguese', ['pt-BR'], 'pt'],
    ['Mexican Spanish', ['es-MX', 'en-US'], 'es'],
    ['device order wins', ['fr-CA', 'es-ES'], 'fr'],
    ['no languages at all', [], 'en'],
    ['upper-case tag', ['PT_pt'], 'pt'],
  ])('%s', (_case, preferred, expected) => {
    expect(chooseLanguage(preferred)).toBe(expected);
  });
});
