import { TAP_CHAIN_MS, TAP_CHAIN_SLOP } from '../../src/app/tap-guard.ts';

// What a test body may do with a browser tab, the same in every engine: each engine's driver
// implements it (Playwright for Chromium, puppeteer over WebDriver BiDi for Firefox, W3C WebDriver
// for WebKit), so one body runs in all three. Elements are found by the page's contracts: role and
// accessible name, visible text, the canvas.

export const ENGINES = ['chromium', 'firefox', 'webkit'] as const;

/** How a tab opens a page: languages and draws fixed, and features taken away before the page runs. */
export interface OpenOptions {
  readonly languages?: readonly string[];
  readonly random?: number;
  /** Takes `transferControlToOffscreen` from the page's canvases; only where scripts run first. */
  readonly withoutCanvasTransfer?: boolean;
}
export type EngineName = (typeof ENGINES)[number];

/** Roles the game's screens expose; enough for the tests, resolved in the page by `findByRole`. */
export type Role = 'button' | 'dialog' | 'heading' | 'timer' | 'main' | 'status' | 'img';

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export interface Tab {
  readonly engine: EngineName;
  /** The viewport the tab really has: WebKit's window cannot be narrower than its toolbar. */
  readonly viewport: Viewport;
  /** Whether a script can run before the page's own: else languages and draws are set once it has loaded. */
  readonly presetsScripts: boolean;
  /**
   * Opens the address (relative to the tab's server unless absolute), with the device's languages
   * and every random draw fixed where given: before the page runs where the engine allows, else
   * (languages in WebKit) as a change of the device's settings once it has loaded.
   */
  open(url: string, options?: OpenOptions): Promise<void>;
  reload(): Promise<void>;
  back(): Promise<void>;
  url(): Promise<string>;
  /** A finger's tap where the engine's driver has touch, else a mouse click, at the element's centre. */
  tap(role: Role, name: string, within?: { role: Role; name: string }): Promise<void>;
  /** A key pressed and released on the hardware keyboard, by its `KeyboardEvent.key`. */
  press(key: string): Promise<void>;
  /** Runs the function in the page, with JSON arguments, and gives back its JSON result. */
  evaluate<R, A extends unknown[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R>;
  /** Runs a script's source in the page, as a library would be put in (axe-core). */
  addScript(source: string): Promise<void>;
  /** Uncaught page errors and console errors so far, where the driver reports them. */
  readonly errors: string[];
  /** Lets errors matching the pattern pass in this test. */
  allow(pattern: RegExp): void;
  /** The errors no test allowed. */
  unexpectedErrors(): string[];
  close(): Promise<void>;
}

/**
 * The element of that role and accessible name the player can see, or null, inside the first
 * `within` of its name (of any name for null); runs in the page.
 */
export function findByRole(
  role: Role,
  name: string | null,
  within?: { role: Role; name: string | null },
): Element | null {
  const selectors: Record<Role, string> = {
    button: 'button, [role="button"]',
    dialog: '[role="dialog"], dialog[open]',
    heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
    timer: '[role="timer"]',
    main: 'main, [role="main"]',
    status: '[role="status"]',
    img: 'img[alt]:not([alt=""]), [role="img"]',
  };
  const nameOf = (element: Element): string => {
    const labelled = element.getAttribute('aria-labelledby');
    if (labelled) {
      return labelled
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ')
        .trim();
    }
    return (element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? element.textContent ?? '')
      .replace(/\s+/g, ' ')
      .trim();
  };
  const shown = (element: Element) =>
    element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const hidden = (element: Element) => element.closest('[aria-hidden="true"]') !== null;
  let scope: ParentNode = document;
  if (within) {
    const outer = [...document.querySelectorAll(selectors[within.role])].find(
      (element) => (within.name === null || nameOf(element) === within.name) && !hidden(element),
    );
    if (!outer) return null;
    scope = outer;
  }
  return (
    [...scope.querySelectorAll(selectors[role])].find(
      (element) =>
        (name === null || nameOf(element) === name) &&
        !hidden(element) &&
        (role === 'status' || role === 'timer' || shown(element)),
    ) ?? null
  );
}

/** The focused element as "role: name", as a screen reader would say it; runs in the page. */
export function focusedElement(): string {
  const element = document.activeElement;
  if (!element || element === document.body) return 'none';
  const tag = element.tagName.toLowerCase();
  const role =
    element.getAttribute('role') ?? (tag === 'button' ? 'button' : /^h[1-6]$/.test(tag) ? 'heading' : tag);
  const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
  return `${role}: ${name}`;
}

/** The texts of the page's visible elements, outside its buttons, that match whole; runs in the page. */
export function visibleTexts(pattern: string): string[] {
  const matcher = new RegExp(pattern);
  return [...document.querySelectorAll('body *')]
    .filter(
      (element) =>
        element.children.length === 0 &&
        element.getClientRects().length > 0 &&
        !element.closest('button, [role="button"], script, style, template'),
    )
    .map((element) => (element.textContent ?? '').trim())
    .filter((text) => matcher.test(text));
}

/** Sets the device's languages as its settings would; runs in the page, before its scripts or after. */
export function presetLanguages(languages: string[], announce: boolean): void {
  const holder = window as unknown as { __languages: string[] };
  holder.__languages = languages;
  Object.defineProperty(Navigator.prototype, 'languages', {
    configurable: true,
    get: () => holder.__languages,
  });
  Object.defineProperty(Navigator.prototype, 'language', {
    configurable: true,
    get: () => holder.__languages[0],
  });
  if (announce) window.dispatchEvent(new Event('languagechange'));
}

/** Fixes every random draw of the page; runs in the page. */
export function presetRandom(value: number): void {
  Math.random = () => value;
}

/** The page functions a test's own page function can reach as `window.__e2e`. */
export interface PageHelpers {
  findByRole: typeof findByRole;
  focusedElement: typeof focusedElement;
  visibleTexts: typeof visibleTexts;
}

/**
 * The script that runs `fn` with `args` in the page, the helpers first put where it can reach them:
 * a page function is sent as source, so it cannot close over anything of the test's.
 */
export function pageScript(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  const helpers = `{ findByRole: ${findByRole}, focusedElement: ${focusedElement}, visibleTexts: ${visibleTexts} }`;
  return `(window.__e2e = window.__e2e || ${helpers}, (${fn}).apply(null, ${JSON.stringify(args)}))`;
}

/**
 * The centre of the element of that role and name in viewport px, or null; runs in the page. It
 * answers only once a frame has been drawn since: a player taps what was shown, and the game takes
 * a press before a screen's first frame as aimed at the screen before.
 */
export async function centreOf(
  role: Role,
  name: string,
  within: { role: Role; name: string } | null,
): Promise<{ x: number; y: number } | null> {
  await new Promise((drawn) => requestAnimationFrame(() => setTimeout(drawn)));
  const element = (window as unknown as { __e2e: PageHelpers }).__e2e.findByRole(
    role,
    name,
    within ?? undefined,
  );
  if (!element) return null;
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** The part every engine's tab shares: page functions as scripts, taps found by role and name. */
export abstract class BaseTab implements Tab {
  abstract readonly engine: EngineName;
  abstract readonly viewport: Viewport;
  abstract readonly presetsScripts: boolean;
  readonly errors: string[] = [];
  readonly #allowed: RegExp[] = [];
  #lastTap: { x: number; y: number; time: number } | undefined;

  allow(pattern: RegExp): void {
    this.#allowed.push(pattern);
  }

  unexpectedErrors(): string[] {
    return this.errors.filter((error) => !this.#allowed.some((pattern) => pattern.test(error)));
  }

  constructor(protected readonly base: string) {}

  /** Runs the script's expression in the page, awaiting it, and gives back its JSON value. */
  protected abstract run(script: string): Promise<unknown>;
  /** Opens the absolute address, with these scripts run before the page's own where the engine can. */
  protected abstract navigate(url: string, before: readonly string[]): Promise<void>;
  /** A tap or click at viewport px. */
  protected abstract pointAt(x: number, y: number): Promise<void>;
  abstract reload(): Promise<void>;
  abstract back(): Promise<void>;
  abstract url(): Promise<string>;
  abstract press(key: string): Promise<void>;
  abstract close(): Promise<void>;

  async open(url: string, options: OpenOptions = {}): Promise<void> {
    const before: string[] = [];
    if (options.withoutCanvasTransfer) {
      if (!this.presetsScripts)
        throw new Error(`${this.engine} cannot take a feature away before the page runs`);
      before.push('delete HTMLCanvasElement.prototype.transferControlToOffscreen');
    }
    const languages = options.languages ? [...options.languages] : undefined;
    if (options.random !== undefined) before.push(`(${presetRandom})(${options.random})`);
    if (languages) before.push(`(${presetLanguages})(${JSON.stringify(languages)}, false)`);
    await this.navigate(new URL(url, this.base).href, this.presetsScripts ? before : []);
    if (this.presetsScripts) return;
    // A round draws its word when it starts, so a draw fixed once the menu runs still holds.
    if (options.random !== undefined) await this.evaluate(presetRandom, options.random);
    if (languages) await this.evaluate(presetLanguages, languages, true);
  }

  evaluate<R, A extends unknown[]>(fn: (...args: A) => R | Promise<R>, ...args: A): Promise<R> {
    return this.run(pageScript(fn as (...args: never[]) => unknown, args)) as Promise<R>;
  }

  async addScript(source: string): Promise<void> {
    await this.run(`(() => {\n${source}\n;return null; })()`);
  }

  async tap(role: Role, name: string, within?: { role: Role; name: string }): Promise<void> {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const at = await this.evaluate(centreOf, role, name, within ?? null);
      if (at) {
        // A second tap quick and near the last is a double tap, which the game gives to the screen
        // the first was on: a player's separate taps are further apart.
        const last = this.#lastTap;
        const near = last && Math.hypot(last.x - at.x, last.y - at.y) < TAP_CHAIN_SLOP;
        const wait = last && near ? last.time + TAP_CHAIN_MS + 50 - Date.now() : 0;
        if (wait > 0) await new Promise((done) => setTimeout(done, wait));
        await this.pointAt(at.x, at.y);
        this.#lastTap = { ...at, time: Date.now() };
        return;
      }
      if (Date.now() > deadline) throw new Error(`no ${role} "${name}" to tap`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }
}
