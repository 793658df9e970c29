import { test as base, expect, type Locator, type Page } from '@playwright/test';

export { expect };

/** What the page printed, and which errors a test expects. */
export interface PageWatch {
  /** Console lines printed so far, in order. */
  readonly lines: string[];
  /** Allows console or page errors matching the pattern in this test. */
  allow(pattern: RegExp): void;
}

/** Every browser test fails on an uncaught page error or a console error it did not allow. */
export const test = base.extend<{ watch: PageWatch }>({
  watch: [
    async ({ page }, use) => {
      const allowed: RegExp[] = [];
      const errors: string[] = [];
      const watch: PageWatch = { lines: [], allow: (pattern) => allowed.push(pattern) };
      page.on('console', (message) => {
        const text = message.text();
        watch.lines.push(text);
        if (message.type() === 'error') errors.push(`console error: ${text}`);
      });
      page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
      await use(watch);
      const unexpected = errors.filter((error) => !allowed.some((pattern) => pattern.test(error)));
      expect(unexpected, 'unexpected errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

/** Makes the device report these preferred languages, before any script of the page runs. */
export async function setLanguages(page: Page, languages: readonly string[]): Promise<void> {
  await page.addInitScript(
    (langs) => {
      const holder = window as unknown as { __languages: string[] };
      holder.__languages = langs;
      Object.defineProperty(Navigator.prototype, 'languages', { get: () => holder.__languages });
      Object.defineProperty(Navigator.prototype, 'language', { get: () => holder.__languages[0] });
    },
    [...languages],
  );
}

/** Changes the device's languages on a running page, as the system settings would. */
export async function changeLanguages(page: Page, languages: readonly string[]): Promise<void> {
  await page.evaluate(
    (langs) => {
      (window as unknown as { __languages: string[] }).__languages = langs;
      window.dispatchEvent(new Event('languagechange'));
    },
    [...languages],
  );
}

/** Fixes the game's random draws, so a round picks the entry at that fraction of its list. */
export async function fixRandom(page: Page, value = 0): Promise<void> {
  await page.addInitScript((v) => {
    Math.random = () => v;
  }, value);
}

/**
 * The picture a key shows, over its look or, once the page holds it, as the key's own background:
 * its path from the page, and whether the file loads.
 */
export function keyPicture(button: Locator): Promise<{ path: string | null; loads: boolean }> {
  return button.evaluate(async (element) => {
    const picture = /url\("(.*\.png)"\)/;
    const url = [getComputedStyle(element, '::after'), getComputedStyle(element)]
      .map((style) => picture.exec(style.backgroundImage)?.[1])
      .find((found) => found !== undefined);
    if (!url) return { path: null, loads: false };
    const image = new Image();
    image.src = url;
    const loads = await image.decode().then(
      () => image.naturalWidth > 0,
      () => false,
    );
    return { path: decodeURIComponent(new URL(url).pathname).slice(1), loads };
  });
}
