/*
 * Builds the web app manifest as JSON text for one language, and writes one such file for each
 * supported language. The writes are synchronous and do not create publicDir, which must exist
 * already. The returned paths include publicDir, unlike those of generateImages. The icon entries
 * repeat file names and sizes set in tools/images/icons.ts, so a change there has to be made here
 * as well. Their relative paths resolve against the manifest's own address.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type LanguageCode, SUPPORTED_LANGUAGES } from '../src/common/languages.ts';
import { AppLocalizations } from '../src/l10n/localizations.ts';

/** The installable app's manifest in one language; the page links the one of its language. */
export function manifestFor(language: LanguageCode): string {
  const texts = AppLocalizations.load(language);
  const manifest = {
    name: texts.name,
    short_name: texts.name,
    lang: texts.lang,
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#000000',
    theme_color: '#000000',
    categories: ['games', 'education'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** Writes one manifest per language into the public folder. */
export function generateManifests(publicDir: string): string[] {
  return SUPPORTED_LANGUAGES.map((language) => {
    const file = join(publicDir, `manifest.${language}.webmanifest`);
    writeFileSync(file, manifestFor(language));
    return file;
  });
}
