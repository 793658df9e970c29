/*
 * Checks the served build through real answers. The first test collects the headers of a page load
 * by path, then requests some files again with their own entity tags; the second makes sure that
 * the folders' notes can't be fetched and aren't named in the service worker.
 */
import { expect, test } from './fixtures.ts';

test('the browser gets the build compressed, the hashed files cached for a year, the rest revalidated', async ({
  page,
  request,
}) => {
  const answers = new Map<string, Record<string, string>>();
  // Registered before `goto`, so the page's own answer is caught too. A later answer for the same
  // path replaces the earlier one.
  page.on('response', (response) => answers.set(new URL(response.url()).pathname, response.headers()));
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Food' })).toBeEnabled();
  await expect.poll(() => [...answers.keys()].some((path) => path.endsWith('.wasm'))).toBe(true);

  // If no path matches, the headers fall back to an empty object and the next expectation fails.
  const [wasm, wasmHeaders = {}] =
    [...answers].find(([path]) => /\/static\/rive-[\w-]+\.wasm$/.test(path)) ?? [];
  expect(wasmHeaders['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(wasmHeaders['cache-control']).toBe('public, max-age=31536000, immutable');
  const pageHeaders = answers.get('/') ?? {};
  expect(pageHeaders['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(pageHeaders['cache-control']).toBe('no-cache');

  // A revalidation of what the browser holds costs headers only.
  for (const path of ['./', './sw.js', './assets/animations/hang_head.riv', `.${wasm}`]) {
    const full = await request.get(path);
    const tag = full.headers().etag ?? '';
    expect(tag, path).toMatch(/^"[\w-]+"$/);
    const again = await request.get(path, { headers: { 'If-None-Match': tag } });
    expect(again.status(), path).toBe(304);
    expect((await again.body()).length).toBe(0);
  }
});

test("the asset folders' notes are not part of the game", async ({ request }) => {
  for (const note of ['assets/images/README.md', 'assets/animations/README.md', 'icons/README.md']) {
    expect((await request.get(`./${note}`)).status(), note).toBe(404);
  }
  expect(await (await request.get('./sw.js')).text()).not.toContain('README');
});
