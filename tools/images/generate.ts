// Renders the game's bitmaps from the SVG drawn in code: key images, the executioner, the app icons.
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { type ResvgRenderOptions, renderAsync } from '@resvg/resvg-js';
import { BACKDROP_PATH, buildBackdrop } from '../riv/backdrop.ts';
import { buildStill, STILL_SOURCES } from '../riv/stills.ts';
import { EXECUTIONER_HEIGHT, EXECUTIONER_WIDTH, executionerSvg } from './executioner.ts';
import { faviconSvg, ICONS, iconSvg } from './icons.ts';
import { KEY_FONT_FAMILY, KEY_LETTERS, KEY_SIZE, KEY_STATES, keyFileName, keySvg } from './keys.ts';
import { encodePng } from './png.ts';

// Where the images go, relative to the public folder.
const IMAGES_DIR = 'assets/images';
const ICONS_DIR = 'icons';

/** One output file: its path under the public folder, its SVG, and the pixel size it must come out at. */
type ImageJob = { path: string; svg: string; width: number; height: number };

// resvg reads TTF, not woff2; system fonts stay out so every machine renders the same letters.
const FONT_FILE = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/roboto-mono/700Bold/RobotoMono_700Bold.ttf',
);
const RENDER_OPTIONS: ResvgRenderOptions = {
  font: { loadSystemFonts: false, fontFiles: [FONT_FILE], defaultFontFamily: KEY_FONT_FAMILY },
  logLevel: 'error',
};

/** Every bitmap the generator makes, in a fixed order. */
function imageJobs(): ImageJob[] {
  const keys = KEY_STATES.flatMap((state) =>
    KEY_LETTERS.map((letter) => ({
      path: `${IMAGES_DIR}/${keyFileName(letter, state)}`,
      svg: keySvg(letter, state),
      width: KEY_SIZE,
      height: KEY_SIZE,
    })),
  );
  const executioner = {
    path: `${IMAGES_DIR}/executioner.png`,
    svg: executionerSvg(),
    width: EXECUTIONER_WIDTH,
    height: EXECUTIONER_HEIGHT,
  };
  const icons = ICONS.map((icon) => ({
    path: `${ICONS_DIR}/${icon.file}`,
    svg: iconSvg(icon),
    width: icon.size,
    height: icon.size,
  }));
  return [...keys, executioner, ...icons];
}

/** Writes every image under publicDir and returns the paths written, relative to publicDir. */
export async function generateImages(publicDir: string): Promise<string[]> {
  const jobs = imageJobs();
  const files = await Promise.all(
    jobs.map(async (job) => {
      const image = await renderAsync(job.svg, RENDER_OPTIONS);
      if (image.width !== job.width || image.height !== job.height) {
        throw new Error(
          `${job.path}: rendered ${image.width}x${image.height}, wanted ${job.width}x${job.height}`,
        );
      }
      return { path: job.path, bytes: await encodePng(image.width, image.height, image.pixels) };
    }),
  );
  files.push({ path: `${ICONS_DIR}/favicon.svg`, bytes: Buffer.from(faviconSvg()) });
  // The drawing's still scene, made from the drawings' own data.
  files.push({ path: BACKDROP_PATH, bytes: Buffer.from(buildBackdrop()) });
  // The figure at rest in each state the area can show, painted by the runtime from the drawings' files.
  for (const source of STILL_SOURCES) {
    files.push({ path: source.path, bytes: Buffer.from(await buildStill(source)) });
  }
  for (const file of files) {
    const target = join(publicDir, file.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, file.bytes);
  }
  return files.map((file) => file.path);
}
