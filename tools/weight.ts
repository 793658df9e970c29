import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Budget for what the page fetches before the home screen's first paint, gzipped. */
export const HOME_WEIGHT_BUDGET = 20 * 1024;

/** The files a built page loads up front: the page, its module scripts, preloads and styles. */
export function homeFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = ['index.html'];
  const tag = /<(script|link)\b[^>]*>/g;
  for (const [element] of html.matchAll(tag)) {
    const isScript = element.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(element)?.[1] ?? '';
    if (!isScript && !['stylesheet', 'modulepreload'].includes(rel)) continue;
    const url = /\b(?:src|href)="([^"]+)"/.exec(element)?.[1];
    if (url && !/^[a-z]+:/i.test(url)) files.push(url.replace(/^\.?\//, ''));
  }
  return files;
}

/** Gzipped bytes of each up-front file, and their sum. */
export function homeWeight(distDir: string): { files: [string, number][]; total: number } {
  const files = homeFiles(distDir).map((file): [string, number] => [
    file,
    gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  ]);
  return { files, total: files.reduce((sum, [, bytes]) => sum + bytes, 0) };
}

/** Prints the weight and tells whether it is within budget. */
export async function checkHomeWeight(distDir: string): Promise<boolean> {
  const { files, total } = homeWeight(distDir);
  for (const [file, bytes] of files) console.log(`  ${file}: ${bytes} B gzip`);
  const within = total <= HOME_WEIGHT_BUDGET;
  console.log(
    `  home weight ${total} B of ${HOME_WEIGHT_BUDGET} B: ${within ? 'within budget' : 'OVER BUDGET'}`,
  );
  return within;
}
