import { cp, mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { serveStatic } from '../tools/serve.ts';
import { deployNewBuild } from './deploy.ts';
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

  const lateFile = await deployNewBuild(dir);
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
