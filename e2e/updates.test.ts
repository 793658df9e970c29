import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serveStatic } from '../tools/serve.ts';
import { expect, fixRandom, test } from './fixtures.ts';

// A copy of the build behind a server of its own, so that this test can deploy a new build under it.
let dir: string;
let server: Server;
let origin: string;

test.beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'hangman-update-'));
  await cp('dist', dir, { recursive: true });
  server = await serveStatic(dir, 0, '127.0.0.1');
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterEach(async () => {
  server.closeAllConnections();
  await new Promise((done) => server.close(done));
  await rm(dir, { recursive: true, force: true });
});

/**
 * Deploys a new build: a page that says so, a worker whose list has the page's new revision, and
 * the running build's late-loaded font gone, as hashed files of an old build are.
 */
async function deployNewBuild(): Promise<string> {
  // A changed file's compressed forms go with it; the server then sends the file as it is.
  const rewrite = async (file: string, text: string) => {
    await writeFile(file, text);
    await Promise.all(['.br', '.gz'].map((suffix) => rm(`${file}${suffix}`, { force: true })));
  };
  const page = join(dir, 'index.html');
  await writeFile(
    page,
    (await readFile(page, 'utf8')).replace('<head>', '<head><meta name="build" content="new">'),
  );
  const worker = join(dir, 'sw.js');
  const source = await readFile(worker, 'utf8');
  const withNewPage = source.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1new$2');
  expect(withNewPage).not.toEqual(source);
  await rewrite(worker, withNewPage);
  const font = (await readdir(join(dir, 'static'))).find((file) => file.includes('latin-ext'));
  if (!font) throw new Error('no late-loaded font in the build');
  await rm(join(dir, 'static', font));
  return `static/${font}`;
}

/** Waits until the page is controlled by an active worker: an installed game. */
async function installed(page: Page): Promise<void> {
  await page.goto(origin);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('a new build waits under a round and takes over at the next menu', async ({ page }) => {
  await fixRandom(page);
  await installed(page);
  await page.getByRole('button', { name: 'Human body' }).tap();
  await page.getByRole('button', { name: 'B', exact: true }).tap();
  await page.getByRole('button', { name: 'Z', exact: true }).tap();
  await expect(page.getByText('1/7')).toBeVisible();
  await page.evaluate(() => {
    (window as unknown as { runningBuild: boolean }).runningBuild = true;
  });

  const lateFile = await deployNewBuild();
  // The browser finds the new worker, as it does now and then on its own; it installs and waits.
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state))
    .toBe('installed');

  // The round goes on, on its own build: a file it loads late is still its build's.
  await page.getByRole('button', { name: 'O', exact: true }).tap();
  await expect(page.getByText('1/7')).toBeVisible();
  expect(await page.evaluate(() => 'runningBuild' in window)).toBe(true);
  expect(await page.evaluate(async (url) => (await fetch(url)).ok, lateFile)).toBe(true);

  // At the menu the new build takes over.
  await page.goBack();
  await expect(page.locator('meta[name="build"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Food' })).toBeEnabled();
  expect(await page.evaluate(() => 'runningBuild' in window)).toBe(false);
});
