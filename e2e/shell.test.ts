/*
 * Runs the built game in a browser and checks what surrounds a round: language, back navigation,
 * the frame, starting offline, security headers and the work done ahead while the menu is idle.
 * Whatever must hold from the first request, such as languages, listeners or a removed browser
 * function, is set up before `goto`. Many tests wait for a menu tile to be enabled or visible
 * before going on.
 */
import { changeLanguages, expect, keyPicture, setLanguages, test } from './fixtures.ts';

test.describe('language', () => {
  // The first device language that the game has wins, so German is passed over for French, and
  // German alone ends in English. The region doesn't matter: `pt-BR` gives `pt`.
  for (const [device, languages, title, lang] of [
    ['German then French', ['de-DE', 'fr-FR'], 'Jeu du pendu', 'fr'],
    ['German only', ['de-DE'], 'Hangman', 'en'],
    ['Brazilian Portuguese', ['pt-BR'], 'Jogo da forca', 'pt'],
    ['Mexican Spanish', ['es-MX'], 'El ahorcado', 'es'],
  ] as const) {
    test(`${device} gets ${lang}`, async ({ page }) => {
      await setLanguages(page, languages);
      await page.goto('./');
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page).toHaveTitle(title);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }

  test('follows a change of the device languages', async ({ page }) => {
    await setLanguages(page, ['en-US']);
    await page.goto('./');
    // Enabled: the app runs the menu and listens for the change.
    await expect(page.getByRole('button', { name: 'Food' })).toBeEnabled();
    await changeLanguages(page, ['es-ES']);
    await expect(page.getByRole('button', { name: 'Comida' })).toBeVisible();
    await expect(page).toHaveTitle('El ahorcado');
  });
});

test('back closes a dialog, then removes screens, then leaves the game', async ({ page }) => {
  // Gives the history an entry before the game, for the last `goBack` to land on.
  await page.goto('about:blank');
  await page.goto('./');
  await page.getByRole('button', { name: 'Animals' }).tap();
  await expect(page.getByText('0/7')).toBeVisible();
  await page.getByRole('button', { name: 'Watch a video and retrieve an attempt' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('0/7')).toBeVisible();

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Animals' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

// A height of 800 gives a width of 800 × 9 / 16 = 450. At a height of 412 the same sum gives about
// 232, under the smallest width, so the frame stays at 320 by 560 and is taller than the window.
for (const [name, viewport, size] of [
  [
    'a tall enough window: a 9:16 column of its height',
    { width: 1280, height: 800 },
    { width: 450, height: 800 },
  ],
  [
    'a phone held sideways: the smallest frame, which scrolls',
    { width: 915, height: 412 },
    { width: 320, height: 560 },
  ],
] as const) {
  test(`a landscape viewport shows the game upright in a portrait frame: ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('./');
    const frame = await page.locator('.app-frame').boundingBox();
    expect(frame).not.toBeNull();
    // The expectation above has already failed the test on null; this return only narrows the
    // type.
    if (!frame) return;
    // With 0 digits, `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(frame.height).toBeCloseTo(size.height, 0);
    expect(frame.width).toBeCloseTo(size.width, 0);
    expect(frame.x + frame.width / 2).toBeCloseTo(viewport.width / 2, 0);
    await expect(page.getByRole('button', { name: 'Food' })).toBeVisible();
  });
}

test('a second visit starts with the network cut', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Food' })).toBeVisible();
  await page.evaluate(async () => {
    // `ready` resolves once there is an active worker, but that worker may still be activating.
    // The network is cut only after it has reached `activated`.
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (worker && worker.state !== 'activated') {
      await new Promise<void>((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Food' })).toBeVisible();
  await page.getByRole('button', { name: 'Food' }).tap();
  await expect(page.getByText('0/7')).toBeVisible();
  // A key's picture comes from the worker's cache too.
  expect(await keyPicture(page.getByRole('button', { name: 'A', exact: true }))).toEqual({
    path: 'assets/images/letter_a.png',
    loads: true,
  });
});

test('the page sends the security headers and keeps to its own origin', async ({ page }) => {
  const foreign: string[] = [];
  // Listens from before the first load until the round is open, so requests made by the game
  // screen count as well.
  page.on('request', (request) => {
    if (!request.url().startsWith('http://127.0.0.1:')) foreign.push(request.url());
  });
  const response = await page.goto('./');
  const headers = response?.headers() ?? {};
  // Inline code is allowed by its hash alone, never wholesale.
  const policy = headers['content-security-policy'] ?? '';
  // The `+` after the group asks for at least one hash, so a policy without any fails here.
  expect(policy).toMatch(/script-src 'self'( 'sha256-[\w+/=]+')+ 'wasm-unsafe-eval';/);
  expect(policy).toMatch(/style-src 'self'( 'sha256-[\w+/=]+')+;/);
  expect(policy).not.toContain('unsafe-inline');
  expect(headers['x-content-type-options']).toBe('nosniff');
  await page.getByRole('button', { name: 'Food' }).tap();
  await expect(page.getByText('0/7')).toBeVisible();
  expect(foreign).toEqual([]);
});

test('a menu left alone fetches what a first game needs', async ({ page }) => {
  const fetched: string[] = [];
  // The letter `ç` is percent-encoded in a URL, and decoding lets its path match the list below.
  page.on('request', (request) => fetched.push(decodeURIComponent(new URL(request.url()).pathname)));
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Food' })).toBeEnabled();
  // 27 letters in three looks make 81 pictures; with the two other images and seven drawings the
  // list holds 90 files.
  const files = [
    ...[...'abcdefghijklmnopqrstuvwxyzç'].flatMap((letter) =>
      ['', '_right', '_wrong'].map((look) => `/assets/images/letter_${letter}${look}.png`),
    ),
    '/assets/images/executioner.png',
    '/assets/images/gallows.svg',
    ...['hang_head', 'hang_body', 'hang_arm1', 'hang_arm2', 'hang_leg1', 'hang_leg2', 'scissors'].map(
      (name) => `/assets/animations/${name}.riv`,
    ),
  ];
  // Returns the names still missing, not a yes or no, so a timeout shows which files never came.
  // The wasm file is matched by its ending alone.
  const missing = () => [
    ...files.filter((file) => !fetched.includes(file)),
    ...(fetched.some((path) => path.endsWith('.wasm')) ? [] : ['the wasm']),
  ];
  await expect.poll(missing).toEqual([]);

  // The game's screen finds its pictures held in memory, and its word's face loaded.
  const fonts = () => fetched.filter((path) => path.endsWith('.woff2'));
  await expect.poll(fonts).toEqual([expect.stringMatching(/\/roboto-mono-latin-400-normal-[\w-]+\.woff2$/)]);
  // Marks where the menu's requests end; everything from this index on was asked for after the
  // tap.
  const before = fetched.length;
  await page.getByRole('button', { name: 'Food' }).tap();
  await expect(page.getByText('0/7')).toBeVisible();
  await expect(page.locator('.game__drawing canvas')).toHaveCSS('background-image', /gallows/);
  // Drawings are left out, so fetching a `.riv` again doesn't fail the test.
  const again = fetched.slice(before).filter((path) => files.includes(path) && !path.endsWith('.riv'));
  expect(again).toEqual([]);
  // A word of A to Z never needs the extended face.
  expect(fonts()).toHaveLength(1);
});

test('a menu left alone starts the drawing in its worker, and no other worker compiles ahead', async ({
  page,
}) => {
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));
  await page.goto('./');
  await expect
    .poll(() => workers, { timeout: 20_000 })
    .toEqual([expect.stringMatching(/\/static\/drawing-worker-[\w-]+\.js$/)]);
  await page.getByRole('button', { name: 'Human body' }).tap();
  await expect(page.locator('.game__drawing canvas')).toHaveCSS(
    'background-image',
    /^url\("[^"]*gallows[^"]*"\)$/,
    {
      timeout: 20_000,
    },
  );
  // Checked again after the round has opened, so a second worker started by the game screen up to
  // then would fail the test.
  expect(workers).toHaveLength(1);
});

test('where the page draws, a menu left alone has a worker compile the drawings ahead, which then ends', async ({
  page,
}) => {
  // Runs before the page's own scripts. Without this method a canvas can't be handed over to a
  // worker, so the page has to draw by itself.
  await page.addInitScript(() => {
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
      .transferControlToOffscreen;
  });
  // The wait begins before the navigation, so a worker that starts early isn't missed.
  const started = page.waitForEvent('worker');
  await page.goto('./');
  const worker = await started;
  expect(new URL(worker.url()).pathname).toMatch(/\/static\/precompile-worker-[\w-]+\.js$/);
  await worker.waitForEvent('close', { timeout: 20_000 });
  // The page's own first game still plays its drawing.
  await page.getByRole('button', { name: 'Human body' }).tap();
  await expect(page.locator('.game__drawing canvas')).toHaveCSS('background-image', /gallows/);
});
