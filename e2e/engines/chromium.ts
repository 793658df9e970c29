/*
 * Drives one Playwright page for the engine tests, supplying the page-level operations that
 * `BaseTab` builds on. `open` makes the page in a given context and ties the tab's `close` to that
 * whole context. From construction on, uncaught page errors and console errors collect in the
 * shared `errors` list.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { BaseTab, type Viewport } from './tab.ts';

/** Chromium through Playwright, with touch, as the rest of the browser tests drive it. */
export class ChromiumTab extends BaseTab {
  readonly engine = 'chromium';
  readonly presetsScripts = true;

  constructor(
    private readonly page: Page,
    private readonly close_: () => Promise<void>,
    base: string,
    readonly viewport: Viewport,
  ) {
    super(base);
    // Listening starts before any navigation, so errors from the first load are caught too.
    page.on('pageerror', (error) => this.errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console error: ${message.text()}`);
    });
  }

  static async open(context: BrowserContext, base: string, viewport: Viewport): Promise<ChromiumTab> {
    return new ChromiumTab(await context.newPage(), () => context.close(), base, viewport);
  }

  protected run(script: string): Promise<unknown> {
    return this.page.evaluate(script);
  }

  protected async navigate(url: string, before: readonly string[]): Promise<void> {
    // Init scripts run before the page's own, so they must be registered ahead of `goto`. They
    // stay registered and run again on `reload`.
    for (const script of before) await this.page.addInitScript(script);
    await this.page.goto(url);
  }

  protected pointAt(x: number, y: number): Promise<void> {
    // Playwright rejects this tap unless the context was created with `hasTouch`.
    return this.page.touchscreen.tap(x, y);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async back(): Promise<void> {
    await this.page.goBack();
  }

  async url(): Promise<string> {
    return this.page.url();
  }

  press(key: string): Promise<void> {
    return this.page.keyboard.press(key);
  }

  close(): Promise<void> {
    return this.close_();
  }
}
