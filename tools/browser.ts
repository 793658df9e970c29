import { spawnSync } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

/** Where to look for Chromium, in order: the setting, then PATH, then Playwright's own download. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const set = env.CHROMIUM_PATH?.trim();
  if (set) return isExecutable(set) ? set : undefined;
  return (
    onPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'], env) ??
    playwrightChromium()
  );
}

/** Firefox: the setting, then PATH (Debian's ESR first). */
export function findFirefox(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const set = env.FIREFOX_PATH?.trim();
  if (set) return isExecutable(set) ? set : undefined;
  return onPath(['firefox-esr', 'firefox'], env);
}

/** What a WebKitGTK run needs: its WebDriver, the MiniBrowser it starts, and an X server to show it on. */
export interface WebKitParts {
  readonly driver: string;
  readonly miniBrowser: string;
  readonly xvfb: string;
}

export function findWebKit(env: NodeJS.ProcessEnv = process.env): Partial<WebKitParts> {
  const driver = env.WEBKIT_DRIVER?.trim() || onPath(['WebKitWebDriver'], env);
  const miniBrowser = env.MINIBROWSER?.trim() || libMiniBrowser();
  return {
    driver: driver && isExecutable(driver) ? driver : undefined,
    miniBrowser: miniBrowser && isExecutable(miniBrowser) ? miniBrowser : undefined,
    xvfb: onPath(['Xvfb'], env),
  };
}

/** The MiniBrowser of libwebkit2gtk-4.1, under whichever multiarch folder it was installed. */
function libMiniBrowser(): string | undefined {
  for (const lib of ['/usr/lib', '/usr/lib64']) {
    const direct = join(lib, 'webkit2gtk-4.1', 'MiniBrowser');
    if (isExecutable(direct)) return direct;
    let entries: string[] = [];
    try {
      entries = readdirSync(lib);
    } catch {
      continue;
    }
    for (const entry of entries) {
      const candidate = join(lib, entry, 'webkit2gtk-4.1', 'MiniBrowser');
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Each engine the browser tests need that is not in place, with the Debian package that puts it there. */
export function missingEngines(env: NodeJS.ProcessEnv = process.env): { what: string; debian: string }[] {
  const missing: { what: string; debian: string }[] = [];
  if (!findChromium(env)) missing.push({ what: 'Chromium', debian: 'chromium' });
  if (!findFirefox(env)) missing.push({ what: 'Firefox', debian: 'firefox-esr' });
  const webkit = findWebKit(env);
  if (!webkit.driver || !webkit.miniBrowser)
    missing.push({ what: 'WebKitGTK and its WebDriver', debian: 'webkit2gtk-driver' });
  if (!webkit.xvfb) missing.push({ what: 'an X server for WebKitGTK (Xvfb)', debian: 'xvfb' });
  return missing;
}

/** The one command that installs what is missing on Debian. */
export function installCommand(missing: readonly { debian: string }[]): string {
  return `apt-get update && apt-get install -y ${missing.map((part) => part.debian).join(' ')}`;
}

/**
 * Puts the missing engines in place where this machine allows it (Debian, as root), else says the
 * one command that does; true when all three are there.
 */
export function ensureEngines(env: NodeJS.ProcessEnv = process.env): boolean {
  const missing = missingEngines(env);
  if (missing.length === 0) return true;
  const names = missing.map((part) => part.what).join(', ');
  const canInstall = process.platform === 'linux' && process.getuid?.() === 0 && onPath(['apt-get'], env);
  if (!canInstall) {
    console.error(
      `The browser tests need ${names}. On Debian or Ubuntu: sudo sh -c '${installCommand(missing)}'` +
        ' (elsewhere, install them and set CHROMIUM_PATH, FIREFOX_PATH, WEBKIT_DRIVER and MINIBROWSER).',
    );
    return false;
  }
  console.log(`Installing ${names} with apt-get.`);
  const apt = (args: string[]) =>
    spawnSync('apt-get', args, { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } })
      .status === 0;
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', ...missing.map((part) => part.debian)])) {
    console.error(`apt-get could not install them: run ${installCommand(missing)}`);
    return false;
  }
  const still = missingEngines(env);
  if (still.length > 0) {
    console.error(`Still missing after apt-get: ${still.map((part) => part.what).join(', ')}.`);
    return false;
  }
  return true;
}

function onPath(names: readonly string[], env: NodeJS.ProcessEnv): string | undefined {
  for (const name of names) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (!dir) continue;
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function playwrightChromium(): string | undefined {
  try {
    // Only a browser that `npx playwright install chromium` already put in place; nothing is downloaded here.
    const { chromium } = createRequire(import.meta.url)(
      'playwright-core',
    ) as typeof import('playwright-core');
    const path = chromium.executablePath();
    return isExecutable(path) ? path : undefined;
  } catch {
    return undefined;
  }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export const NO_BROWSER_MESSAGE =
  'No Chromium found: install one (Debian: apt-get install chromium; elsewhere: npx playwright install chromium) or set CHROMIUM_PATH to its executable.';
