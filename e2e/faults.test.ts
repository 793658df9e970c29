/*
 * Plays rounds in the browser while something the game leans on is broken: drawings, the animation
 * runtime, ad calls or the network. Faults made with a route are in place before the menu opens,
 * so no request slips past them. The `watch` fixture gathers console lines for the tests to look
 * through, and fails a test on console or page errors it did not allow. The last test turns to the
 * ad path that succeeds, under another address.
 */
import { SIMULATED_ADS_URL } from '../playwright.config.ts';
import { expect, test } from './fixtures.ts';
import { BODY_LETTERS, key, openMenu, winBodyRound } from './round.ts';

const RIV = /\/assets\/animations\/[a-z0-9_]+\.riv$/;

test.describe('a round is won whatever fails', () => {
  test('every drawing missing', async ({ page, watch }) => {
    await page.route(RIV, (route) => route.fulfill({ status: 404, body: 'gone' }));
    // The browser logs a 404 as a console error, which the fixture would otherwise count against
    // the test.
    watch.allow(/404/);
    await openMenu(page);
    await winBodyRound(page);
    await expect.poll(() => watch.lines.filter((l) => l.includes('.riv')).length).toBeGreaterThanOrEqual(7);
  });

  test('one drawing corrupt', async ({ page, watch }) => {
    // Status 200 lets the request itself succeed, so the fault shows up only when the bytes are
    // read. Nothing is allowed here, so the line naming the file must not be a console error.
    await page.route('**/hang_head.riv', (route) =>
      route.fulfill({ status: 200, body: Buffer.from('RIVE garbage') }),
    );
    await openMenu(page);
    await winBodyRound(page);
    await expect.poll(() => watch.lines.some((l) => l.includes('hang_head.riv'))).toBe(true);
  });

  test('one drawing of another major version', async ({ page, watch }) => {
    await page.route('**/hang_body.riv', async (route) => {
      // The real file is fetched and one byte changed, so the version is all that sets it apart
      // from a good drawing.
      const response = await route.fetch();
      const bytes = Buffer.from(await response.body());
      bytes[4] = 6; // the major version follows the four-byte fingerprint
      await route.fulfill({ response, body: bytes });
    });
    await openMenu(page);
    await page.getByRole('button', { name: 'Human body', exact: true }).tap();
    await key(page, 'A').tap();
    await key(page, 'C').tap();
    // A and C are not in BODY, so two misses give 2/7.
    await expect(page.getByText('2/7')).toBeVisible();
    await expect.poll(() => watch.lines.some((l) => l.includes('hang_body.riv'))).toBe(true);
    for (const letter of ['B', 'O', 'D', 'Y']) await key(page, letter).tap();
    await expect(page.getByRole('heading', { name: 'BODY', exact: true })).toBeVisible();
  });

  test('the animation runtime blocked', async ({ page, watch }) => {
    await page.route(/\.wasm$/, (route) => route.abort('blockedbyclient'));
    watch.allow(/ERR_BLOCKED_BY_CLIENT|wasm|Aborted/i);
    await openMenu(page);
    await winBodyRound(page);
  });

  test('every ad call failing', async ({ page, watch }) => {
    await openMenu(page);
    await winBodyRound(page);
    expect(watch.lines).toContainEqual(expect.stringMatching(/^Initialization Failed: /));
    expect(watch.lines).toContainEqual(expect.stringMatching(/^Load Failed InterstitialAndroid: /));
    expect(watch.lines).toContainEqual(expect.stringMatching(/^Video Ad InterstitialAndroid failed: /));
  });

  test('the network cut after the first visit', async ({ page, context }) => {
    await openMenu(page);
    await page.evaluate(async () => {
      // `ready` resolves once there is an active worker, which may still be activating; the reload
      // below needs it activated.
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== 'activated') {
        await new Promise<void>((done) =>
          worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
        );
      }
    });
    await context.setOffline(true);
    const failed: string[] = [];
    // Listening starts after the cut, so only requests that fail from here on count.
    page.on('requestfailed', (request) => failed.push(request.url()));
    await page.reload();
    await winBodyRound(page);
    expect(failed).toEqual([]);
  });
});

test('every ad call succeeding, with the simulated provider', async ({ page, watch }) => {
  await openMenu(page, SIMULATED_ADS_URL);
  await expect.poll(() => watch.lines).toContain('Initialization Complete');
  await page.getByRole('button', { name: 'Human body', exact: true }).tap();
  await expect.poll(() => watch.lines).toContain('Load Complete InterstitialAndroid');

  await page.getByRole('button', { name: 'Watch a video and retrieve an attempt' }).tap();
  await page.getByRole('button', { name: 'Ok', exact: true }).tap();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: /visit the advertiser/ }).tap();
  await ad.getByRole('button', { name: 'Skip' }).tap();
  await expect(ad).toHaveCount(0);
  for (const line of ['started', 'click', 'skipped']) {
    expect(watch.lines).toContain(`Video Ad InterstitialAndroid ${line}`);
  }
  // No letter has been missed yet, so the attempt won back takes the count from 0 to -1, even
  // though the video was skipped.
  await expect(page.getByText('-1/7')).toBeVisible();

  await page.touchscreen.tap(20, 20);
  for (const letter of BODY_LETTERS) await key(page, letter).tap();
  await expect(page.getByRole('heading', { name: 'BODY', exact: true })).toBeVisible();
});
