// Regenerates every committed asset: key images, pictures, icons, manifests and the drawings.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { generateImages } from './images/generate.ts';
import { KEY_STYLES_PATH, keyStylesCss } from './images/key-styles.ts';
import { generateManifests } from './manifest.ts';
import { generateAnimations } from './riv/generate.ts';

const publicDir = resolve('public');
/**
 * The elements are evaluated in order, so each generator finishes before the next starts.
 */
const written = [
  ...(await generateImages(publicDir)),
  ...generateManifests(publicDir),
  ...(await generateAnimations(resolve(publicDir, 'assets/animations'))),
];
// Resolved against the working directory like the public folder; not counted in the list, so the
// message names it separately.
writeFileSync(resolve(KEY_STYLES_PATH), keyStylesCss());
console.log(`Wrote ${written.length} files under public/, and ${KEY_STYLES_PATH}.`);
