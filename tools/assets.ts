// Regenerates every committed asset: key images, pictures, icons, manifests and the drawings.
import { resolve } from 'node:path';
import { generateImages } from './images/generate.ts';
import { generateManifests } from './manifest.ts';
import { generateAnimations } from './riv/generate.ts';

const publicDir = resolve('public');
const written = [
  ...(await generateImages(publicDir)),
  ...generateManifests(publicDir),
  ...(await generateAnimations(resolve(publicDir, 'assets/animations'))),
];
console.log(`Wrote ${written.length} files under public/.`);
