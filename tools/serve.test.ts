/*
 * Runs the static file server against real folders and real HTTP requests, and calls its helpers
 * for encodings and URLs directly. The first group serves one temporary folder from this process:
 * beforeAll fills it and starts the server, and the tests share its root and origin. The second
 * group starts the command line as a child process and reads the address from what it prints, so
 * the URL and the survival of the process can be checked too.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { chooseEncoding, servedUrls, serveStatic } from './serve.ts';

/**
 * The inline script gives the page's policy a hash to carry.
 */
const page = `<!doctype html><title>t</title><script>start()</script>${'<p>hangman</p>'.repeat(50)}`;

/** Writes `files` under `root`, each with its gzip and brotli forms when `compressed` says so. */
function write(root: string, files: Record<string, string | Uint8Array>, compressed: readonly string[] = []) {
  for (const [name, body] of Object.entries(files)) {
    const path = join(root, name);
    mkdirSync(dirname(path), { recursive: true });
    // The file goes first and its compressed forms after it: the server skips a form with an
    // earlier modification time than its file, so the other order could make it ignore them.
    writeFileSync(path, body);
    if (compressed.includes(name)) {
      writeFileSync(`${path}.gz`, gzipSync(body));
      writeFileSync(`${path}.br`, brotliCompressSync(body));
    }
  }
}

describe('local server', () => {
  let origin = '';
  let root = '';
  // Does nothing until the server is up, so afterAll can call it even when beforeAll failed
  // halfway.
  let close: () => void = () => {};

  beforeAll(async () => {
    // The served folder's own path holds a "static" folder: only the path under it may count.
    const parent = mkdtempSync(join(tmpdir(), 'serve-'));
    root = join(parent, 'static', 'dist');
    write(
      root,
      {
        'index.html': page,
        'sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(400)}`,
        'manifest.en.webmanifest': '{"name":"Hangman"}',
        'assets/animations/hang_head.riv': new Uint8Array(64),
        'static/rive-abc.wasm': new Uint8Array([0, 97, 115, 109, ...new Array(500).fill(0)]),
        'static/stale.js': `export const fresh = 1;${' '.repeat(400)}`,
      },
      ['index.html', 'static/rive-abc.wasm', 'static/stale.js'],
    );
    // A variant older than its file is left over from an earlier build.
    const old = new Date(Date.now() - 60_000);
    // Both forms go a minute back. With one of them still fresh, a request for "br, gzip" would
    // get that one.
    utimesSync(join(root, 'static/stale.js.gz'), old, old);
    utimesSync(join(root, 'static/stale.js.br'), old, old);
    writeFileSync(join(parent, 'secret.txt'), 'outside the root');
    // Three links for three outcomes: a file link that leaves the root, a folder link that leaves
    // it, and a file link that stays inside. The server catches the first when it looks up the
    // file, the second when it resolves the folder.
    symlinkSync(join(parent, 'secret.txt'), join(root, 'passwd.txt'));
    symlinkSync(parent, join(root, 'up'));
    symlinkSync(join(root, 'sw.js'), join(root, 'worker.js'));
    // Port 0 lets the system pick a free port, so the origin can be built only after listening,
    // from server.address().
    const server = await serveStatic(root, 0, '127.0.0.1');
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => server.close();
  });
  afterAll(() => close());

  describe('headers', () => {
    test.each([
      ['page', '/', 'text/html; charset=utf-8', 'no-cache'],
      ['page by name', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
      ['service worker', '/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
      ['manifest', '/manifest.en.webmanifest', 'application/manifest+json', 'no-cache'],
      ['drawing', '/assets/animations/hang_head.riv', 'application/octet-stream', 'no-cache'],
      ['hashed wasm', '/static/rive-abc.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ])(
      '%s: its type, its cache by its path under the root, the security headers',
      async (_case, path, type, cache) => {
        const response = await fetch(`${origin}${path}`);
        expect(response.status).toBe(200);
        expect(response.headers.get('content-type')).toBe(type);
        expect(response.headers.get('cache-control')).toBe(cache);
        expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
        expect(response.headers.get('x-content-type-options')).toBe('nosniff');
        expect(response.headers.get('x-frame-options')).toBe('DENY');
      },
    );

    test("a page's policy allows its own inline script by hash, and framing by nobody", async () => {
      const policy = (await fetch(`${origin}/`)).headers.get('content-security-policy') ?? '';
      // The page has one inline script, so exactly one hash is expected between the two fixed
      // sources.
      expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/=]+' 'wasm-unsafe-eval'/);
      expect(policy).toContain("frame-ancestors 'none'");
    });

    test('an error keeps the security headers', async () => {
      // No page is found here, so the answer carries the base policy without hashes.
      const response = await fetch(`${origin}/nope.js`);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
    });
  });

  describe('validators', () => {
    test.each([
      ['page', '/', 'gzip'],
      ['page unencoded', '/', 'identity'],
      ['hashed wasm', '/static/rive-abc.wasm', 'br'],
      ['service worker', '/sw.js', 'gzip'],
    ])(
      '%s: a matching If-None-Match gets an empty 304 with the same headers',
      async (_case, path, coding) => {
        // As a browser revalidates: fetch() alone would add "no-cache", which asks for the full file.
        const headers = { 'Accept-Encoding': coding, 'Cache-Control': 'max-age=0' };
        const full = await fetch(`${origin}${path}`, { headers });
        const tag = full.headers.get('etag') ?? '';
        // A strong tag, without a W/ prefix: the server quotes 27 base64url characters of the
        // SHA-256 of the bytes it sends.
        expect(tag).toMatch(/^"[\w-]{16,}"$/);
        // If-None-Match compares weakly and may hold a list, so the bare tag, its W/ form and a
        // list that contains it must each match.
        for (const match of [tag, `W/${tag}`, `"other", ${tag}`]) {
          const again = await fetch(`${origin}${path}`, { headers: { ...headers, 'If-None-Match': match } });
          expect(again.status).toBe(304);
          expect(await again.text()).toBe('');
          expect(again.headers.get('etag')).toBe(tag);
          expect(again.headers.get('cache-control')).toBe(full.headers.get('cache-control'));
          expect(again.headers.get('content-security-policy')).toBe(
            full.headers.get('content-security-policy'),
          );
        }
        const other = await fetch(`${origin}${path}`, {
          headers: { ...headers, 'If-None-Match': '"other"' },
        });
        expect(other.status).toBe(200);
      },
    );

    test('the tag follows the content: a rewrite with the same bytes keeps it, a change makes a new one', async () => {
      const file = join(root, 'assets/animations/hang_head.riv');
      const tag = async () => (await fetch(`${origin}/assets/animations/hang_head.riv`)).headers.get('etag');
      const before = await tag();
      writeFileSync(file, new Uint8Array(64));
      const later = new Date(Date.now() + 5_000);
      // Moving the time five seconds on gives the file a new version key, so the server reads it
      // again instead of using its remembered tag; the same bytes must then hash to the same tag.
      utimesSync(file, later, later);
      expect(await tag()).toBe(before);
      // The length stays 64 bytes, so nothing but the content can account for the new tag.
      writeFileSync(file, new Uint8Array(64).fill(1));
      expect(await tag()).not.toBe(before);
    });

    test('each encoding of a file has a tag of its own', async () => {
      const tags = await Promise.all(
        ['br', 'gzip', 'identity'].map(async (coding) =>
          (await fetch(`${origin}/`, { headers: { 'Accept-Encoding': coding } })).headers.get('etag'),
        ),
      );
      // The tag is hashed from the form that is sent, not from the original file. With one strong
      // tag for the three, a cache could take one encoding's bytes for another's.
      expect(new Set(tags).size).toBe(3);
    });
  });

  describe('compression', () => {
    // The last column is the expected Content-Encoding, null for the file as it is. Equal weights
    // go to br because the server offers it first, which decides "a browser's list" and
    // "anything". In "identity preferred", gzip has 0.5 and identity 1, so the plain file wins.
    test.each([
      ['gzip only', 'gzip', 'gzip'],
      ["a browser's list", 'gzip, deflate, br, zstd', 'br'],
      ['gzip refused', 'gzip;q=0', null],
      ['brotli refused', 'br;q=0, gzip', 'gzip'],
      ['weights', 'br;q=0.2, gzip;q=0.8', 'gzip'],
      ['anything', '*', 'br'],
      ['identity preferred', 'gzip;q=0.5, identity', null],
      ['identity only', 'identity', null],
      ['none named', '', null],
    ])('%s: sends the page as %s → %s', async (_case, accept, coding) => {
      const response = await fetch(`${origin}/`, { headers: { 'Accept-Encoding': accept } });
      expect(response.headers.get('content-encoding')).toBe(coding);
      // Vary depends on the forms on disk, not on the one chosen, so it is there on an unencoded
      // answer too; a cache needs it to keep the answers apart.
      expect(response.headers.get('vary')).toBe('Accept-Encoding');
      // fetch has already decoded the body, so each coding must give back the same text.
      expect(await response.text()).toBe(page);
    });

    test('a file without compressed forms goes as it is, never compressed on the fly', async () => {
      const response = await fetch(`${origin}/manifest.en.webmanifest`, {
        headers: { 'Accept-Encoding': 'gzip' },
      });
      expect(response.headers.get('content-encoding')).toBeNull();
      expect(await response.text()).toBe('{"name":"Hangman"}');
    });

    test('a compressed form older than its file is left alone', async () => {
      const response = await fetch(`${origin}/static/stale.js`, {
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
      expect(response.headers.get('content-encoding')).toBeNull();
    });

    // Calls the function directly for cases that are awkward over HTTP. "gzip, *;q=0" leaves gzip
    // at 1 and gives br the wildcard's 0. "*;q=0.5, identity;q=0" gives both codings 0.5, and the
    // tie goes to br, the first available. The weight "x" is not a number and counts as 0, a
    // refusal.
    test.each([
      ['the header missing', undefined, ['br', 'gzip'], undefined],
      ['no forms on disk', 'br, gzip', [], undefined],
      ['upper case and spaces', ' GZIP ; Q=1 ', ['br', 'gzip'], 'gzip'],
      ['a wildcard refused', 'gzip, *;q=0', ['br', 'gzip'], 'gzip'],
      ['a wildcard with identity refused', '*;q=0.5, identity;q=0', ['br', 'gzip'], 'br'],
      ['a malformed weight', 'br;q=x, gzip', ['br', 'gzip'], 'gzip'],
    ] as const)('chooses by weight: %s', (_case, accept, available, coding) => {
      expect(chooseEncoding(accept, available)).toBe(coding);
    });
  });

  describe('the root', () => {
    test.each([
      ['dot segments', '/../secret.txt'],
      ['encoded dot segments', '/%2e%2e/secret.txt'],
      ['encoded slash', '/..%2fsecret.txt'],
      ['a link to a file outside', '/passwd.txt'],
      ['a link to a folder outside', '/up/secret.txt'],
    ])('never serves a file outside it: %s', async (_case, path) => {
      const response = await fetch(`${origin}${path}`);
      // Either status is a refusal. The URL parser in fetch folds plain and %2e dot segments
      // before sending, which leaves a name that is missing in the root: 404. The encoded slash
      // reaches the server, which decodes it, sees the path leave the root and answers 403. The
      // two links end as 404.
      expect([403, 404]).toContain(response.status);
      expect(await response.text()).not.toContain('outside the root');
    });

    test('a link that stays inside is served', async () => {
      expect((await fetch(`${origin}/worker.js`)).status).toBe(200);
    });

    // A folder without a trailing slash is not a file, so it gets neither a listing nor a
    // redirect. A broken escape makes decodeURIComponent throw, and a decoded null byte is refused
    // before any file is looked up.
    test.each([
      ['missing file', '/nope.js', 404],
      ['folder', '/assets', 404],
      ['malformed escape', '/%E0%A4%A', 400],
      ['null byte', '/index.html%00', 400],
    ])('%s', async (_case, path, status) => {
      expect((await fetch(`${origin}${path}`)).status).toBe(status);
    });

    test('refuses writes', async () => {
      const response = await fetch(`${origin}/`, { method: 'POST' });
      expect(response.status).toBe(405);
      expect(response.headers.get('allow')).toBe('GET, HEAD');
    });
  });
});

/** Starts the server's command line on `root` and resolves with the URL it prints. */
async function start(
  root: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  // With serve.ts as the script argument its command-line block runs, which a plain import does
  // not trigger. Its stdout is piped to find the URL, while stderr goes straight to the test
  // output.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'serve.ts'), root], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output may arrive in pieces, so it is gathered and searched as a whole. The pattern needs the
  // closing slash, so a URL cut in the middle of its port does not match yet.
  let printed = '';
  const url = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /http:\/\/\S+\//.exec(printed);
      if (found) done(found[0]);
    });
    // Fails at once when the server stops before it prints a URL. Once the promise has resolved, a
    // later exit, such as the kill at the end of a test, changes nothing.
    child.once('exit', (code) => fail(new Error(`the server exited (${code}): ${printed}`)));
  });
  return { child, url };
}

describe('command line', () => {
  const root = mkdtempSync(join(tmpdir(), 'serve-cli-'));
  writeFileSync(join(root, 'index.html'), page);

  test.each([
    ['any free port', '127.0.0.1', /^http:\/\/127\.0\.0\.1:(\d+)\/$/],
    ['IPv6 loopback', '::1', /^http:\/\/\[::1\]:(\d+)\/$/],
  ])('PORT=0 on %s prints the URL it really listens at', async (_case, host, pattern) => {
    const { child, url } = await start(root, { PORT: '0', HOST: host });
    try {
      expect(url).toMatch(pattern);
      // Printing the requested port would give 0, which the pattern alone accepts.
      expect(Number(pattern.exec(url)?.[1])).toBeGreaterThan(0);
      expect((await fetch(url)).status).toBe(200);
    } finally {
      child.kill();
    }
  });

  // An address with a colon is put in brackets, the port is written out even when it is 80, and
  // the two wildcard addresses become localhost because a browser needs a host it can open.
  test.each([
    ['IPv4 loopback', { address: '127.0.0.1', family: 'IPv4', port: 4173 }, ['http://127.0.0.1:4173/']],
    ['IPv6 loopback', { address: '::1', family: 'IPv6', port: 80 }, ['http://[::1]:80/']],
    ['every IPv4 address', { address: '0.0.0.0', family: 'IPv4', port: 4173 }, ['http://localhost:4173/']],
    ['every address', { address: '::', family: 'IPv6', port: 4173 }, ['http://localhost:4173/']],
  ])('names the address: %s', (_case, address, urls) => {
    // The machine's own network addresses follow the first for a server on every address.
    expect(servedUrls(address, {}).slice(0, 1)).toEqual(urls);
  });

  test('a server on every address also names the network addresses a phone can open', () => {
    const interfaces = {
      lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
      wlan0: [
        { address: '192.168.1.20', family: 'IPv4', internal: false },
        { address: 'fe80::1', family: 'IPv6', internal: false },
      ],
    } as const;
    // The loopback entry is dropped as internal and fe80::1 as IPv6, which leaves localhost and
    // one network address.
    expect(servedUrls({ address: '0.0.0.0', family: 'IPv4', port: 4173 }, interfaces)).toEqual([
      'http://localhost:4173/',
      'http://192.168.1.20:4173/',
    ]);
  });

  // The server runs in a process of its own here, so it goes on reading files while this process
  // deletes and rewrites them.
  test('stays up and answers while its folder is rebuilt under load', { timeout: 30_000 }, async () => {
    const dist = mkdtempSync(join(tmpdir(), 'serve-rebuilt-'));
    const names = Array.from({ length: 12 }, (_, index) => `static/chunk-${index}.js`);
    const build = (round: number) => {
      // As a build does: empty the folder, then write every file anew.
      rmSync(dist, { recursive: true, force: true });
      const files = Object.fromEntries(
        names.map((name) => [name, `// build ${round}\n${'x'.repeat(20_000)}`]),
      );
      // Compressed forms are rebuilt too, so requests can also meet a form that is missing or half
      // written. The build number in the page tells at the end which build was served.
      write(dist, { ...files, 'index.html': `${page}<!-- build ${round} -->` }, [...names, 'index.html']);
    };
    build(0);
    const { child, url } = await start(dist, { PORT: '0', HOST: '127.0.0.1' });
    try {
      const statuses = new Set<number>();
      let building = true;
      // One client asks without pause until building turns false, or until a request fails and the
      // server process has exited; without that second way out it would keep retrying a dead
      // server.
      const client = async (seed: number) => {
        for (let index = seed; building; index++) {
          // Each third request is for the page, the others for a chunk. From seed 4: chunk-4 as
          // br, chunk-5 as gzip, then the page as br.
          const path = index % 3 === 0 ? '' : (names[index % names.length] ?? '');
          try {
            const response = await fetch(`${url}${path}`, {
              headers: { 'Accept-Encoding': index % 2 ? 'gzip' : 'br' },
            });
            // Recorded before the body is read, so an answer cut off later still counts by its
            // status.
            statuses.add(response.status);
            await response.arrayBuffer();
          } catch {
            // A body cut by a file rewritten under it is the rebuild's, not the server's.
            if (child.exitCode !== null) return;
          }
        }
      };
      // The clients start now but are awaited only after building is false; awaiting them here
      // would never end.
      const clients = Array.from({ length: 16 }, (_, seed) => client(seed));
      for (let round = 1; round <= 150; round++) {
        build(round);
        // build works synchronously and blocks this process, so this pause is what lets the
        // clients send requests and read answers between rounds.
        await new Promise((done) => setTimeout(done, 2));
      }
      building = false;
      await Promise.all(clients);
      expect(child.exitCode).toBeNull();
      // 404 is right while a file is gone, and 503 is how the server reports other failures during
      // a rebuild. Another status means that a case was not handled.
      expect([...statuses].filter((status) => ![200, 404, 503].includes(status))).toEqual([]);
      const last = await fetch(url);
      expect(last.status).toBe(200);
      // The server remembers tags and policies by file version, and this shows that it still
      // serves the newest build after 150 replacements.
      expect(await last.text()).toContain('<!-- build 150 -->');
    } finally {
      // Runs after a failed check too, so no server process is left behind.
      child.kill();
    }
  });
});
