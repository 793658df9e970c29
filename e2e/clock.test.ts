// The clock's accessible name turns with its digits, within a frame, for a round opened over another
// and for a covered round shown again.
import { TAP_CHAIN_MS } from '../src/app/tap-guard.ts';
import { type ClockWatch, watchClock } from './clock-watch.ts';
import { expect, fixRandom, setLanguages, test } from './fixtures.ts';

const REWARD = 'Watch a video and retrieve an attempt';

function expectAgreement(reading: ClockWatch): void {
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
  expectAgreement(await page.getByRole('timer').evaluate(watchClock, 3_500));

  // Back to the first round, which kept its time while covered.
  await page.waitForTimeout(300);
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Food', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expectAgreement(await page.getByRole('timer').evaluate(watchClock, 3_500));
});
