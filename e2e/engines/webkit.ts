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
  /** True while the driver answers. */
  alive(): Promise<boolean>;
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
  const alive = () =>
    fetch(`${url}/status`, { signal: AbortSignal.timeout(5_000) }).then(
      (response) => response.ok,
      () => false,
    );
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (await alive()) break;
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not start');
    await new Promise((done) => setTimeout(done, 50));
  }
  return {
    url,
    miniBrowser,
    alive,
    stop: async () => {
      await stopProcess(driver);
      await stopProcess(xvfb);
    },
  };
}

// A session opens in about a second; a try that takes this long is stuck.
const OPEN_MS = 15_000;

function bounded<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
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

  /**
   * A new session. On a loaded machine the driver now and then hangs on a new session or a window
   * size, or dies: each try is bounded, and a dead driver is started again, so one stuck start
   * costs a few seconds, not the test.
   */
  static async open(host: { service: WebKitService }, base: string, wanted: Viewport): Promise<WebKitTab> {
    let failure: unknown;
    for (let tries = 0; tries < 3; tries++) {
      if (tries > 0 && !(await host.service.alive())) {
        await host.service.stop();
        host.service = await startWebKit();
      }
      let opened: Promise<WebKitTab> | undefined;
      try {
        opened = WebKitTab.openOnce(host.service, base, wanted);
        return await bounded(opened, OPEN_MS, 'a WebKit session did not open');
      } catch (error) {
        failure = error;
        // A session that opens after all is closed, so that no browser is left over.
        void opened?.then((tab) => tab.driver.quit()).catch(() => {});
      }
    }
    throw failure;
  }

  private static async openOnce(service: WebKitService, base: string, wanted: Viewport): Promise<WebKitTab> {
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
    // The window manager may apply a resize a moment after the call returns: a size counts once two
    // reads a little apart agree.
    const inner = async (): Promise<[number, number]> => {
      const read = async () =>
        (await driver.executeScript('return [innerWidth, innerHeight]')) as [number, number];
      let last = await read();
      for (let tries = 0; tries < 40; tries++) {
        await new Promise((done) => setTimeout(done, 50));
        const next = await read();
        if (next[0] === last[0] && next[1] === last[1]) return next;
        last = next;
      }
      return last;
    };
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
    // Now and then, on a loaded machine, the driver loses a script's answer ("Could not parse script
    // result"), as it did while a worker drew the page's canvas: the script is asked once more.
    try {
      return await this.runOnce(script);
    } catch (error) {
      if (!(error instanceof Error) || !error.message.includes('Could not parse script result')) throw error;
      return this.runOnce(script);
    }
  }

  private async runOnce(script: string): Promise<unknown> {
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
