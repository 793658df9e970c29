/*
 * Regenerates the animations into a temporary directory and compares them with the committed
 * assets, so any change that alters the output bytes fails until the committed files are updated
 * with it.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { expect, test } from 'vitest';
import { generateAnimations } from './generate.ts';

const COMMITTED = resolve(import.meta.dirname, '../../public/assets/animations');

test('generating again gives the committed files, byte for byte', async () => {
  const out = await mkdtemp(join(tmpdir(), 'riv-'));
  try {
    const written = await generateAnimations(out);
    // Compared unsorted: the order of DRAWINGS matters here, not just the set of names.
    expect(written.map((path) => basename(path))).toEqual([
      'hang_head.riv',
      'hang_body.riv',
      'hang_arm1.riv',
      'hang_arm2.riv',
      'hang_leg1.riv',
      'hang_leg2.riv',
      'scissors.riv',
    ]);
    for (const path of written) {
      const committed = await readFile(join(COMMITTED, basename(path)));
      expect(await readFile(path), basename(path)).toEqual(committed);
    }
    // The loop above visits written files only; this catches a leftover committed .riv that no
    // drawing produces. Files with other extensions are ignored.
    const committedNames = (await readdir(COMMITTED)).filter((name) => name.endsWith('.riv'));
    expect(committedNames.sort()).toEqual(written.map((path) => basename(path)).sort());
  } finally {
    await rm(out, { recursive: true, force: true });
  }
});
