/*
 * Tests what is done to a finished build folder, on real files in temporary folders: compressed
 * forms are added and developer notes removed. The compression tests share one folder and depend
 * on their order. The first writes the compressed forms, the next ones check which files got none,
 * and the last compresses the same folder again.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { precompressFolder, removePublicNotes } from './dist-files.ts';

function folder(files: Record<string, string | Uint8Array>): string {
  const dir = mkdtempSync(join(tmpdir(), 'dist-files-'));
  for (const [name, body] of Object.entries(files)) {
    // Names may hold subfolders, which must exist before the file is written.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), body);
  }
  return dir;
}

describe('precompressed forms', () => {
  const text = 'const word = "hangman";\n'.repeat(200);
  // The wasm and the picture hold the same 4096 repeated bytes, which would shrink well, so the
  // picture can only be left out for its extension.
  const dir = folder({
    'index.html': `<!doctype html>${text}`,
    'static/game-abc.js': text,
    'static/rive-abc.wasm': new Uint8Array(4096).fill(7),
    'assets/images/letter_a.png': new Uint8Array(4096).fill(7),
    'tiny.json': '{}',
  });

  test('each compressible file gets a brotli and a gzip form that give back its bytes', async () => {
    // Sorted because the folder listing promises no order; the expected list is already in sorted
    // order, .br before .gz for each name.
    const written = (await precompressFolder(dir)).map((file) => relative(dir, file)).sort();
    expect(written).toEqual(
      ['index.html', 'static/game-abc.js', 'static/rive-abc.wasm'].flatMap((name) => [
        `${name}.br`,
        `${name}.gz`,
      ]),
    );
    for (const name of ['index.html', 'static/game-abc.js', 'static/rive-abc.wasm']) {
      const body = readFileSync(join(dir, name));
      expect(brotliDecompressSync(readFileSync(join(dir, `${name}.br`)))).toEqual(body);
      expect(gunzipSync(readFileSync(join(dir, `${name}.gz`)))).toEqual(body);
    }
  });

  test.each([
    ['a picture, compressed already', 'assets/images/letter_a.png'],
    ['a file that compression would grow', 'tiny.json'],
  ])('none for %s', (_case, name) => {
    // For the two bytes of tiny.json, gzip's header and trailer alone take 18, so the packed form
    // is not smaller and is not written.
    expect(existsSync(join(dir, `${name}.gz`))).toBe(false);
    expect(existsSync(join(dir, `${name}.br`))).toBe(false);
  });

  test('a second pass compresses the files, never their compressed forms', async () => {
    const again = await precompressFolder(dir);
    // The originals are compressed again and their forms overwritten, so the result is not empty;
    // only doubled suffixes must be absent.
    expect(again.filter((file) => /\.(br|gz)\.(br|gz)$/.test(file))).toEqual([]);
  });
});

describe("the public folders' notes", () => {
  test('leave the build, and only they do', async () => {
    const files = {
      'assets/images/README.md': '# Generated images',
      'assets/images/letter_a.png': 'png',
      'icons/README.md': '# Generated icons',
      'manifest.en.webmanifest': '{}',
    };
    const publicDir = folder(files);
    // The extra README exists only in the output. Removal goes by the paths of notes found in the
    // public folder, so this one stays although its name matches.
    const outDir = folder({ ...files, 'static/README.md': 'a file of the bundle, not a note' });
    await removePublicNotes(publicDir, outDir);
    expect(existsSync(join(outDir, 'assets/images/README.md'))).toBe(false);
    expect(existsSync(join(outDir, 'icons/README.md'))).toBe(false);
    for (const kept of ['assets/images/letter_a.png', 'manifest.en.webmanifest', 'static/README.md']) {
      expect(existsSync(join(outDir, kept))).toBe(true);
    }
  });
});
