import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { Builder, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { findWebKit, type WebKitParts } from '../../tools/browser.ts';
import { BaseTab, type Viewport } from './tab.ts';

/** An X display of its own and a WebKitWebDriver on a free port: what one worker's WebKit sessions need. */
export interface WebKitService {
  readonly url: string;
  readonly miniBrowser: string;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  server.close();
  if (!address || typeof address === 'string') throw new Error('no free port');
  return address.port;
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = once(child, 'exit');
  child.kill();
  await gone;
}

export async function startWebKit(): Promise<WebKitService> {
  const parts = findWebKit();
  if (!parts.driver || !parts.miniBrowser || !parts.xvfb) {
    throw new Error(`WebKitGTK is not in place: ${JSON.stringify(parts)} (npm test installs it)`);
  }
  const { driver: driverPath, miniBrowser, xvfb: xvfbPath } = parts as WebKitParts;
  // The MiniBrowser needs a display (its headless mode hangs); Xvfb names a free one on fd 3.
  const xvfb = spawn(xvfbPath, ['-displayfd', '3', '-screen', '0', '3000x3000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('exit', (code) => reject(new Error(`Xvfb stopped (${code})`)));
  });
  const port = await freePort();
  const driver = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    env: { ...process.env, DISPLAY: display, GDK_SCALE: '2' },
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 10_000;
  for (;;) {
    const up = await fetch(`${url}/status`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await new Promise((done) => setTimeout(done, 50));
  }
  return {
    url,
    miniBrowser,
    stop: async () => {
      await stopProcess(driver);
      await stopProcess(xvfb);
    },
  };
}

const KEYS: Record<string, string> = { Escape: Key.ESCAPE, Enter: Key.ENTER, Tab: Key.TAB, ' ': Key.SPACE };

/** WebKitGTK's MiniBrowser through WebKitWebDriver: a session, so a browser of its own, a test. */
export class WebKitTab extends BaseTab {
  readonly engine = 'webkit';
  readonly presetsScripts = false;

  private constructor(
    private readonly driver: WebDriver,
    base: string,
    readonly viewport: Viewport,
  ) {
    super(base);
  }

  static async open(service: WebKitService, base: string, wanted: Viewport): Promise<WebKitTab> {
    const driver = await new Builder()
      .usingServer(service.url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: service.miniBrowser,
          args: ['--automation'],
        },
      })
      .build();
    // The window is sized so that its page gets the viewport, as near as its toolbar lets it.
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...wanted });
    const inner = async () =>
      (await driver.executeScript('return [innerWidth, innerHeight]')) as [number, number];
    const [width, height] = await inner();
    await driver
      .manage()
      .window()
      .setRect({
        width: wanted.width + (wanted.width - width),
        height: wanted.height + (wanted.height - height),
      });
    const [finalWidth, finalHeight] = await inner();
    return new WebKitTab(driver, base, { width: finalWidth, height: finalHeight });
  }

  protected async run(script: string): Promise<unknown> {
    const result = (await this.driver.executeAsyncScript(
      `const done = arguments[arguments.length - 1];
       Promise.resolve().then(() => ${script}).then(
         (value) => done({ value: value === undefined ? null : value }),
         (error) => done({ error: String((error && error.stack) || error) }));`,
    )) as { value?: unknown; error?: string };
    if (result.error !== undefined) throw new Error(result.error);
    return result.value;
  }

  protected async navigate(url: string): Promise<void> {
    await this.driver.get(url);
    await this.watchErrors();
  }

  /** Errors are kept in the page from here on: classic WebDriver reports none. */
  private async watchErrors(): Promise<void> {
    await this.driver.executeScript(`
      if (!window.__errors) {
        window.__errors = [];
        addEventListener('error', (event) => window.__errors.push('page error: ' + event.message));
        addEventListener('unhandledrejection', (event) => window.__errors.push('page error: ' + event.reason));
        const error = console.error.bind(console);
        console.error = (...args) => { window.__errors.push('console error: ' + args.join(' ')); error(...args); };
      }`);
  }

  private async collectErrors(): Promise<void> {
    const found = (await this.driver
      .executeScript('const e = window.__errors || []; window.__errors = []; return e;')
      .catch(() => [])) as string[];
    this.errors.push(...found);
  }

  protected async pointAt(x: number, y: number): Promise<void> {
    await this.driver
      .actions()
      .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
      .press()
      .release()
      .perform();
  }

  async reload(): Promise<void> {
    await this.collectErrors();
    await this.driver.navigate().refresh();
    await this.watchErrors();
  }

  async back(): Promise<void> {
    await this.collectErrors();
    await this.driver.navigate().back();
    await this.watchErrors();
  }

  url(): Promise<string> {
    return this.driver.getCurrentUrl();
  }

  async press(key: string): Promise<void> {
    await this.driver
      .actions()
      .sendKeys(KEYS[key] ?? key)
      .perform();
  }

  async close(): Promise<void> {
    await this.collectErrors();
    await this.driver.quit();
  }
}
