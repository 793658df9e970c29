// The fixtures of the tests that run in every engine: the engine is the project's option, and a
// test asks for a `tab`, never for an engine's own page.
import { test as base, expect } from '@playwright/test';
import { findChromium } from '../../tools/browser.ts';
import { ChromiumTab } from './chromium.ts';
import { FirefoxTab, launchFirefox } from './firefox.ts';
import { type OwnServer, serveCopy } from './servers.ts';
import type { EngineName, Tab, Viewport } from './tab.ts';
import { startWebKit, WebKitTab } from './webkit.ts';

export { expect };

export const PHONE: Viewport = { width: 412, height: 915 };

/** What a worker keeps of its engine between tests: a way to open a tab, and to stop. */
interface EngineHost {
  open(base: string, viewport: Viewport): Promise<Tab>;
  stop(): Promise<void>;
}

async function startEngine(
  engine: EngineName,
  playwright: { chromium: import('@playwright/test').BrowserType },
): Promise<EngineHost> {
  switch (engine) {
    case 'chromium': {
      const browser = await playwright.chromium.launch({ executablePath: findChromium() });
      return {
        open: async (baseURL, viewport) => {
          const context = await browser.newContext({
            viewport,
            deviceScaleFactor: 2.625,
            hasTouch: true,
            isMobile: true,
            locale: 'en-US',
          });
          return ChromiumTab.open(context, baseURL, viewport);
        },
        stop: () => browser.close(),
      };
    }
    case 'firefox': {
      const browser = await launchFirefox();
      return {
        open: (baseURL, viewport) => FirefoxTab.open(browser, baseURL, viewport),
        stop: () => browser.close(),
      };
    }
    case 'webkit': {
      const host = { service: await startWebKit() };
      return {
        open: (baseURL, viewport) => WebKitTab.open(host, baseURL, viewport),
        stop: () => host.service.stop(),
      };
    }
  }
}

interface WorkerFixtures {
  /** Which engine runs the tests: the project's option. */
  engine: EngineName;
  engineHost: EngineHost;
}

interface TabFixtures {
  /** Copies of the build behind servers of their own, made on demand, stopped after the tab closes. */
  copies: { make(build?: string): Promise<OwnServer> };
  /** The viewport a test's tab asks for. */
  phone: Viewport;
  /** A new tab in the project's engine, its page errors failing the test unless allowed. */
  tab: Tab;
}

export const test = base.extend<TabFixtures, WorkerFixtures>({
  engine: ['chromium', { option: true, scope: 'worker' }],
  engineHost: [
    async ({ engine, playwright }, use) => {
      const host = await startEngine(engine, playwright);
      await use(host);
      await host.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  phone: [PHONE, { option: true }],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  copies: async ({}, use) => {
    const made: OwnServer[] = [];
    await use({
      make: async (build) => {
        const server = await serveCopy(build);
        made.push(server);
        return server;
      },
    });
    await Promise.all(made.map((server) => server.close()));
  },
  tab: async ({ engineHost, phone, baseURL, copies: _ }, use) => {
    const tab = await engineHost.open(baseURL ?? '/', phone);
    await use(tab);
    await tab.close();
    expect(tab.unexpectedErrors(), 'unexpected errors on the page').toEqual([]);
  },
});

/** Polls a page function until its value passes the check, as `expect.poll` does, through page loads. */
export function poll<R>(tab: Tab, fn: () => R | Promise<R>, message?: string, timeout = 10_000) {
  return expect.poll(
    () => tab.evaluate(fn).catch((error: Error) => `(no page to ask: ${error.message.split('\n')[0]})`),
    { message, timeout },
  );
}
