// The installed game in each engine: a second visit with the server gone plays, and a new build
// waits under a round and takes over at the next menu.
import { deployNewBuild } from '../deploy.ts';
import { expect, poll, test } from './fixtures.ts';
import { attempts, menuRuns, openMenu, shownWord, startBodyRound } from './screens.ts';
import type { OwnServer } from './servers.ts';
import type { Tab } from './tab.ts';

/** Opens the game and waits until its worker is active and controls the page: an installed game. */
async function install(tab: Tab, server: OwnServer): Promise<void> {
  await openMenu(tab, server.origin);
  await poll(tab, async () => (await navigator.serviceWorker.ready).active?.state ?? null).toBe('activated');
  await openMenu(tab, server.origin);
  await poll(tab, () => navigator.serviceWorker.controller !== null).toBe(true);
}

/** Whether the drawing's canvas shows anything: the gallows is drawn. */
const drawn = (tab: Tab) =>
  tab.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('main canvas');
    if (!canvas || canvas.width === 0) return false;
    const scratch = document.createElement('canvas');
    [scratch.width, scratch.height] = [32, 32];
    const context = scratch.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(canvas, 0, 0, 32, 32);
    return context.getImageData(0, 0, 32, 32).data.some((value, i) => i % 4 === 3 && value > 0);
  });

test('a second visit starts and plays with the server gone', async ({ tab, copies }) => {
  const server = await copies.make();
  await install(tab, server);
  await server.stop();
  tab.allow(/Failed to load|NetworkError|network|connection|refused|Could not connect/i);
  await openMenu(tab, server.origin);
  await startBodyRound(tab);
  await tab.tap('button', 'Z');
  await expect.poll(() => attempts(tab)).toBe('1/7');
  await expect.poll(() => drawn(tab)).toBe(true);
});

test('a new build waits under a round and takes over at the next menu', async ({ tab, copies }) => {
  const server = await copies.make();
  await install(tab, server);
  await startBodyRound(tab);
  await tab.tap('button', 'B');
  await tab.evaluate(() => {
    (window as unknown as { runningBuild: boolean }).runningBuild = true;
  });

  const lateFile = await deployNewBuild(server.dir);
  // The browser finds the new worker, as it does now and then on its own; it installs and waits.
  // Installing copies the whole build, which WebKit on a loaded machine has taken over 10 s to do.
  // A worker takes the waiting place only once its install has succeeded, and that place is what
  // the game looks at: WebKit has shown a waiting worker whose own state still read "installing"
  // 30 s on.
  await tab.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  await poll(
    tab,
    async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    'the new build installed',
    30_000,
  ).toBe(true);

  // The round goes on, on its own build: a file it loads late is still its build's.
  await tab.tap('button', 'O');
  await expect.poll(() => shownWord(tab)).toBe('BO__');
  expect(await tab.evaluate(() => 'runningBuild' in window)).toBe(true);
  expect(await tab.evaluate(async (url) => (await fetch(url)).ok, lateFile)).toBe(true);

  // At the menu the new build takes over.
  await tab.back();
  await poll(tab, () => document.querySelector('meta[name="build"]') !== null).toBe(true);
  await menuRuns(tab);
  expect(await tab.evaluate(() => 'runningBuild' in window)).toBe(false);
});
