/*
 * Checks which browser engines are reported missing, and the command that installs them, against
 * throwaway folders used as PATH. The search looks only at whether a file may be executed, so stub
 * scripts stand in for the engines and none is started. Each case passes its own environment
 * object instead of changing the process's.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { installCommand, missingEngines } from './browser.ts';

const made: string[] = [];
afterEach(() => {
  // Emptying the list while reading it keeps a later test from removing the same folders again.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A PATH folder holding executables of these names, and nothing else. */
function pathWith(...names: string[]): string {
  const dir = mkdtempSync(join(tmpdir(), 'engines-'));
  made.push(dir);
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // A newly written file has no execute permission, and without it the search would pass the
    // stub over.
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe('the engines the browser tests need', () => {
  // The MiniBrowser is looked for by its setting here, so the machine's own does not count.
  const fakeMiniBrowser = () => join(pathWith('MiniBrowser'), 'MiniBrowser');

  test.each([
    ['all in place', ['chromium', 'firefox-esr', 'WebKitWebDriver', 'Xvfb'], []],
    ['no Firefox', ['chromium', 'WebKitWebDriver', 'Xvfb'], ['firefox-esr']],
    ['no WebKit driver', ['google-chrome', 'firefox', 'Xvfb'], ['webkit2gtk-driver']],
    ['nothing', [], ['chromium', 'firefox-esr', 'webkit2gtk-driver', 'xvfb']],
  ])('%s', (_name, names, packages) => {
    const env = { PATH: pathWith(...names), MINIBROWSER: fakeMiniBrowser() };
    // The packages come in the order the engines are checked. The WebKit package is listed when
    // either its driver or the MiniBrowser is absent, so the fake MiniBrowser alone does not
    // suffice.
    expect(missingEngines(env).map((part) => part.debian)).toEqual(packages);
  });

  test('a setting that names no executable counts as missing, not as a fall back to PATH', () => {
    const env = {
      PATH: pathWith('chromium', 'firefox-esr', 'WebKitWebDriver', 'Xvfb'),
      FIREFOX_PATH: '/nowhere/firefox',
      MINIBROWSER: fakeMiniBrowser(),
    };
    // firefox-esr is on this PATH, but a setting that is not blank ends the search there.
    expect(missingEngines(env).map((part) => part.debian)).toEqual(['firefox-esr']);
  });

  test('the command installs exactly what is missing', () => {
    expect(installCommand([{ debian: 'firefox-esr' }, { debian: 'xvfb' }])).toBe(
      'apt-get update && apt-get install -y firefox-esr xvfb',
    );
  });
});
