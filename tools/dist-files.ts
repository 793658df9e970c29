// What the build leaves in its folder beside the bundle: compressed forms of its files, and none of
// the public folders' notes.

import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { extname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** Text and wasm shrink a lot; pictures and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
  '.riv',
]);

/** Each content coding the build writes, by the suffix of the file that holds it, best first. */
export const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

export type Coding = (typeof ENCODINGS)[number][0];

const compress: Record<Coding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Writes beside each compressible file of `dir` its forms in every coding that makes it smaller, so a
 * server sends them without compressing per request. Resolves with the files written.
 */
export async function precompressFolder(dir: string): Promise<string[]> {
  const suffixes = ENCODINGS.map(([, suffix]) => suffix as string);
  const files = (await filesUnder(dir)).filter(
    (file) => COMPRESSIBLE.has(extname(file).toLowerCase()) && !suffixes.includes(extname(file)),
  );
  const written = await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      const forms = await Promise.all(
        ENCODINGS.map(async ([coding, suffix]) => {
          const packed = await compress[coding](body);
          if (packed.length >= body.length) return [];
          await writeFile(file + suffix, packed);
          return [file + suffix];
        }),
      );
      return forms.flat();
    }),
  );
  return written.flat();
}

const NOTE = /^readme(\.\w+)?$/i;

/** Removes from `outDir` the notes that `publicDir` holds for its developers: they are not the game's. */
export async function removePublicNotes(publicDir: string, outDir: string): Promise<string[]> {
  const notes = (await filesUnder(publicDir).catch(() => [])).filter((file) =>
    NOTE.test(file.slice(file.lastIndexOf('/') + 1)),
  );
  const removed = notes.map((note) => join(outDir, relative(publicDir, note)));
  await Promise.all(removed.map((file) => rm(file, { force: true })));
  return removed;
}

/** Leaves the public folders' notes out of the build, before anything lists what it ships. */
export function withoutPublicNotes(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'without-public-notes',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle() {
      if (!config?.publicDir || !config.build.copyPublicDir) return;
      await removePublicNotes(config.publicDir, resolve(config.root, config.build.outDir));
    },
  };
}

/** Compresses the finished build, service worker included: it runs after every other plugin's last step. */
export function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      outDir = resolve(resolved.root, resolved.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler(error?: Error) {
        if (error) return;
        if ((await stat(outDir).catch(() => undefined))?.isDirectory()) await precompressFolder(outDir);
      },
    },
  };
}
