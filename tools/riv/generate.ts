// Writes the seven gallows drawings as Rive files.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DRAWINGS } from './drawings.ts';
import { buildDrawing } from './scene.ts';

/** Writes every drawing to `<outDir>/<name>.riv` and returns the paths written, in play order. */
export async function generateAnimations(outDir: string): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  const written: string[] = [];
  for (const drawing of DRAWINGS) {
    const path = join(outDir, `${drawing.name}.riv`);
    await writeFile(path, buildDrawing(drawing));
    written.push(path);
  }
  return written;
}
