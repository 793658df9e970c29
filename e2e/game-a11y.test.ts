import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, fixRandom, setLanguages, test } from './fixtures.ts';

const REWARD = 'Watch a video and retrieve an attempt';

async function startRound(page: Page) {
  await setLanguages(page, ['en-US']);
  await fixRandom(page, 0);
  await page.goto('./');
  await page.getByRole('button', { name: 'Human body', exact: true }).tap();
  await expect(page.getByRole('status')).toHaveText('____');
}

async function violations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map(({ id, nodes }) => `${id}: ${nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility scan', () => {
  test('the game screen', async ({ page }) => {
    await startRound(page);
    await page.getByRole('button', { name: 'B', exact: true }).tap();
    await page.getByRole('button', { name: 'X', exact: true }).tap();
    expect(await violations(page)).toEqual([]);
  });

  test('the lightbulb dialog', async ({ page }) => {
    await startRound(page);
    await page.getByRole('button', { name: REWARD }).tap();
    await expect(page.getByRole('dialog', { name: REWARD })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the loss dialog', async ({ page }) => {
    await startRound(page);
    for (const letter of ['A', 'C', 'E', 'F', 'G', 'H', 'I']) {
      await page.getByRole('button', { name: letter, exact: true }).tap();
    }
    await expect(page.getByRole('dialog', { name: REWARD })).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
