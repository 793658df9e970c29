// Deploying a new build under a running copy of the game, for the update tests of every engine.
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Deploys a new build into `dir`: a page that says so, a worker whose list has the page's new
 * revision, and the running build's late-loaded font gone, as hashed files of an old build are.
 * Gives the removed font's path.
 */
export async function deployNewBuild(dir: string): Promise<string> {
  // A changed file's compressed forms go with it; the server then sends the file as it is.
  const rewrite = async (file: string, text: string) => {
    await writeFile(file, text);
    await Promise.all(['.br', '.gz'].map((suffix) => rm(`${file}${suffix}`, { force: true })));
  };
  const page = join(dir, 'index.html');
  await rewrite(
    page,
    (await readFile(page, 'utf8')).replace('<head>', '<head><meta name="build" content="new">'),
  );
  const worker = join(dir, 'sw.js');
  const source = await readFile(worker, 'utf8');
  const withNewPage = source.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1new$2');
  if (withNewPage === source) throw new Error("the worker's list names no revision of index.html");
  await rewrite(worker, withNewPage);
  const font = (await readdir(join(dir, 'static'))).find((file) => file.includes('latin-ext'));
  if (!font) throw new Error('no late-loaded font in the build');
  await rm(join(dir, 'static', font));
  return `static/${font}`;
}
