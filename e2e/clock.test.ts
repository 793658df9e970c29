// The clock's accessible name turns with its digits, within a frame, for a round opened over another
// and for a covered round shown again.
import type { Page } from '@playwright/test';
import { TAP_CHAIN_MS } from '../src/app/tap-guard.ts';
import { expect, fixRandom, setLanguages, test } from './fixtures.ts';

const REWARD = 'Watch a video and retrieve an attempt';

interface Agreement {
  readonly frames: number;
  /** Frames whose digits and name differ. */
  readonly disagreeing: number;
  /** The longest run of such frames, one after the other. */
  readonly longestRun: number;
  readonly examples: readonly string[];
}

/**
 * Reads the clock at every frame for `ms`: the "MM:SS" its digit strips stand at, against its
 * accessible name. Read in the page, as each frame comes.
 */
const agreement = (page: Page, ms: number): Promise<Agreement> =>
  page.getByRole('timer').evaluate(
    (timer, span) =>
      new Promise<Agreement>((resolve) => {
        const strips = [...timer.querySelectorAll<HTMLElement>('.game__clock-strip')];
        const face = () =>
          strips
            .map((strip) => {
              const shift = new DOMMatrix(getComputedStyle(strip).transform).m42;
              const faces = (strip.textContent ?? '').split('\n').length;
              return String(Math.round((-shift * faces) / strip.getBoundingClientRect().height) % faces);
            })
            .join('')
            .replace(/^(..)/, '$1:');
        let [frames, disagreeing, run, longestRun] = [0, 0, 0, 0];
        const examples: string[] = [];
        const end = performance.now() + span;
        const read = () => {
          frames += 1;
          const [shown, name] = [face(), timer.getAttribute('aria-label')];
          if (shown === name) run = 0;
          else {
            disagreeing += 1;
            run += 1;
            longestRun = Math.max(longestRun, run);
            if (examples.length < 5) examples.push(`${shown} shown, named ${name}`);
          }
          if (performance.now() < end) requestAnimationFrame(read);
          else resolve({ frames, disagreeing, longestRun, examples });
        };
        requestAnimationFrame(read);
      }),
    ms,
  );

function expectAgreement(reading: Agreement): void {
  expect(reading.frames, 'frames read').toBeGreaterThan(60);
  expect(reading.longestRun, reading.examples.join('; ')).toBeLessThanOrEqual(1);
}

test('the name turns with the digits in a round opened over another, and in that one shown again', async ({
  page,
}) => {
  await setLanguages(page, ['en-US']);
  await fixRandom(page, 0);
  await page.goto('./');
  await page.getByRole('button', { name: 'Food', exact: true }).tap();
  await expect(page.getByRole('timer')).toBeVisible();
  // The second round starts at some fraction of the first one's second.
  await page.waitForTimeout(450);
  await page.getByRole('button', { name: REWARD }).tap();
  await page.getByRole('dialog', { name: REWARD }).getByRole('button', { name: 'Menu', exact: true }).tap();
  // A fresh tap, not the rest of the one on Menu.
  await page.waitForTimeout(TAP_CHAIN_MS);
  await page.getByRole('button', { name: 'Music', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'Music', exact: true })).toBeVisible();
  expectAgreement(await agreement(page, 3_500));

  // Back to the first round, which kept its time while covered.
  await page.waitForTimeout(300);
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Food', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expectAgreement(await agreement(page, 3_500));
});
