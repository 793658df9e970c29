import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findFirefox } from '../../tools/browser.ts';
import { BaseTab, type Viewport } from './tab.ts';

/** Debian's Firefox ESR, headless, over WebDriver BiDi: one browser a worker, a user context a test. */
export function launchFirefox(): Promise<Browser> {
  return puppeteer.launch({
    browser: 'firefox',
    executablePath: findFirefox() ?? 'firefox-esr',
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': 'en-US' },
  });
}

export class FirefoxTab extends BaseTab {
  readonly engine = 'firefox';
  readonly presetsScripts = true;

  private constructor(
    private readonly page: Page,
    private readonly close_: () => Promise<void>,
    base: string,
    readonly viewport: Viewport,
  ) {
    super(base);
    page.on('pageerror', (error) => this.errors.push(`page error: ${(error as Error).message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(`console error: ${message.text()}`);
    });
  }

  static async open(browser: Browser, base: string, viewport: Viewport): Promise<FirefoxTab> {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport({ ...viewport, deviceScaleFactor: 2.625 });
    return new FirefoxTab(page, () => context.close(), base, viewport);
  }

  protected run(script: string): Promise<unknown> {
    return this.page.evaluate(script);
  }

  protected async navigate(url: string, before: readonly string[]): Promise<void> {
    for (const script of before) await this.page.evaluateOnNewDocument(script);
    await this.page.goto(url);
  }

  protected pointAt(x: number, y: number): Promise<void> {
    // Headless Firefox cannot make touches (its widget refuses them), so a tap is the mouse's.
    return this.page.mouse.click(x, y);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  async back(): Promise<void> {
    // Back within the page's own history is no load for the driver to wait on.
    await this.page.evaluate('history.back()');
  }

  async url(): Promise<string> {
    // The driver's own record of the address misses a traversal back to an earlier document.
    return (await this.page.evaluate('location.href')) as string;
  }

  press(key: string): Promise<void> {
    return this.page.keyboard.press(key as never);
  }

  close(): Promise<void> {
    return this.close_();
  }
}
