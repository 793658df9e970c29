// Every screen and dialog passes axe in each engine: what is checked is the engine's own layout,
// colours and accessible names.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test } from './fixtures.ts';
import { BODY, expectShown, openMenu, REWARD, shownWord, startBodyRound, WRONG } from './screens.ts';
import type { Tab } from './tab.ts';

/**
 * An ES module has no `require` of its own, so one is made from this file's URL to find the
 * package. The script is read once, when the module loads.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The rules axe finds broken on the page as it is, with the elements that break them. */
async function violations(tab: Tab): Promise<string[]> {
  // A script added to the page lasts only as long as its document, so axe is looked for on each
  // call and added again after a new load.
  const loaded = await tab.evaluate(() => 'axe' in window);
  if (!loaded) await tab.addScript(AXE);
  return tab.evaluate(async () => {
    type Result = { id: string; nodes: { target: string[] }[] };
    const axe = (window as unknown as { axe: { run(context: Document): Promise<{ violations: Result[] }> } })
      .axe;
    const { violations } = await axe.run(document);
    // Only plain strings leave the page: a rule `button-name` broken by `#a` and `#b` becomes
    // "button-name: #a, #b", and no violations give an empty list.
    return violations.map(
      ({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  });
}

test('axe finds nothing on the menu, the game, both dialogs and the congratulations', async ({ tab }) => {
  test.setTimeout(90_000);
  await openMenu(tab);
  expect(await violations(tab), 'menu').toEqual([]);
  await startBodyRound(tab);
  await tab.tap('button', 'B');
  expect(await violations(tab), 'game').toEqual([]);
  await tab.tap('button', REWARD);
  await expectShown(tab, 'dialog', REWARD).toBe(true);
  expect(await violations(tab), 'lightbulb dialog').toEqual([]);
  await tab.back();
  // The lightbulb dialog must be gone before the letters are tapped. The loss dialog has the same
  // name, so a leftover one would satisfy the next wait too early.
  await expect.poll(() => tab.evaluate(() => document.querySelector('[role="dialog"]') === null)).toBe(true);
  for (const letter of WRONG) await tab.tap('button', letter);
  await expectShown(tab, 'dialog', REWARD).toBe(true);
  expect(await violations(tab), 'loss dialog').toEqual([]);
  await tab.tap('button', 'Ok', { role: 'dialog', name: REWARD });
  // B was already tapped before the game check, so only O, D and Y remain.
  for (const letter of BODY.slice(1)) await tab.tap('button', letter);
  await expect.poll(() => shownWord(tab)).toBe('BODY');
  await expectShown(tab, 'heading', 'BODY').toBe(true);
  expect(await violations(tab), 'congratulations').toEqual([]);
});
