// The phone the benchmarks drive: the real Chromium, a phone's screen and touch, and the slow-down.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { installProbes } from './probes.ts';

/** A mid-range phone held upright. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
} as const;

/** CPU slow-down for every timed figure. */
export const CPU_SLOWDOWN = 4;

/** A slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up (bytes per second). */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

/** Starts the given Chromium headless, without the background work that would add noise. */
export function launchBrowser(executablePath: string, extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...extraArgs,
    ],
  });
}

/** A fresh phone context (empty cache, no service worker yet) whose pages carry the probes. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  // tsx compiles this file with esbuild's keepNames, whose `__name` calls travel with every function
  // handed to the page; the page needs a stand-in for it.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript(installProbes);
  // Fixes every random draw to the first entry of a list: "Human body" then always asks for "body".
  await context.addInitScript(() => {
    Math.random = () => 0;
  });
  return context;
}

/** Runs `work` on a page of a fresh phone context with its DevTools session, then closes the context. */
export async function inPhonePage<T>(
  browser: Browser,
  work: (page: Page, session: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    return await work(page, await devtools(page));
  } finally {
    await context.close();
  }
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's one DevTools session, for throttling, metrics and touches: opened at the first ask. */
export function devtools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/** Slows the page's main thread down by `rate` (1 lifts it). */
export async function slowCpu(session: CDPSession, rate: number = CPU_SLOWDOWN): Promise<void> {
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Puts the page behind the slow mobile network. */
export async function slowNetwork(session: CDPSession): Promise<void> {
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', SLOW_NETWORK);
}

/** Waits `ms` of wall time. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
