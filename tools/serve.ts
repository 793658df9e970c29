import { createHash } from 'node:crypto';
import { createReadStream, lstatSync, realpathSync, type Stats, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { basename, dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import send from 'send';
import { COMPRESSIBLE, type Coding, ENCODINGS } from './dist-files.ts';
import { headerPolicy, pagePolicy, securityHeaders } from './security.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.riv': 'application/octet-stream',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Vite's folder for hashed files: a changed file gets a new name, so the old one never changes. */
const HASHED = `static${sep}`;

const NOT_FOUND = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP', 'EISDIR']);

/**
 * The content coding to send, by the weights of `accept` (an Accept-Encoding header) among the
 * `available` ones; undefined for the file as it is. Ties go to the coding listed first.
 */
export function chooseEncoding(accept: string | undefined, available: readonly Coding[]): Coding | undefined {
  if (accept === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='))?.slice(2);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? Math.min(Math.max(weight, 0), 1) : 0);
  }
  const weightOf = (coding: string) => weights.get(coding) ?? weights.get('*') ?? 0;
  // The file as it is stays acceptable, below anything named, unless refused by name or by "*".
  const plain = weights.get('identity') ?? weights.get('*') ?? Number.MIN_VALUE;
  let best: Coding | undefined;
  let bestWeight = 0;
  for (const coding of available) {
    const weight = weightOf(coding);
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best && bestWeight >= plain ? best : undefined;
}

interface Facts {
  /** Which version of the file these are: they hold while its stat gives the same key. */
  readonly key: string;
  /** A strong validator from the bytes. */
  readonly tag: string;
  /** For a page: the policy that allows exactly its inline start-up code. */
  readonly policy: string | undefined;
}

const versionOf = (stats: Stats) =>
  `${stats.dev}:${stats.ino}:${stats.size}:${stats.mtimeMs}:${stats.ctimeMs}`;

/** A file's tag, and a page's policy, read once per version of the file, streamed so no request waits. */
function factsReader(): (file: string, stats: Stats) => Promise<Facts> {
  const known = new Map<string, Promise<Facts>>();
  return (file, stats) => {
    const key = versionOf(stats);
    const id = `${file}\0${key}`;
    const hit = known.get(id);
    if (hit) return hit;
    // A rebuild leaves the old versions behind: forget them all rather than grow.
    if (known.size > 2000) known.clear();
    const reading = (async (): Promise<Facts> => {
      const hash = createHash('sha256');
      const page = extname(file) === '.html' ? ([] as Buffer[]) : undefined;
      for await (const chunk of createReadStream(file, { end: Math.max(stats.size - 1, 0) })) {
        hash.update(chunk as Buffer);
        page?.push(chunk as Buffer);
      }
      const policy = page && headerPolicy(pagePolicy(Buffer.concat(page).toString('utf8')));
      return { key, tag: `"${hash.digest('base64url').slice(0, 27)}"`, policy };
    })();
    known.set(id, reading);
    reading.catch(() => known.delete(id));
    return reading;
  };
}

/** `look()`, or undefined when what it looks at is missing (a rebuild may remove it at any moment). */
function unlessMissing<T>(look: () => T): T | undefined {
  try {
    return look();
  } catch (error) {
    if (NOT_FOUND.has((error as NodeJS.ErrnoException).code ?? '')) return undefined;
    throw error;
  }
}

interface Found {
  readonly path: string;
  readonly stats: Stats;
}

const isInside = (root: string, path: string) => path === root || path.startsWith(root + sep);

/**
 * The file `name` in the folder `dir` (real, inside `root`), if it is a file there; a link is followed
 * only when it lands inside `root`. Looking up names is a few microseconds of the kernel's, done in
 * place: a trip through the thread pool for each would cost more than it saves.
 */
function fileIn(root: string, dir: string, name: string): Found | undefined {
  return unlessMissing(() => {
    let path = join(dir, name);
    let stats = lstatSync(path);
    if (stats.isSymbolicLink()) {
      path = realpathSync.native(path);
      if (!isInside(root, path)) return undefined;
      stats = statSync(path);
    }
    return stats.isFile() ? { path, stats } : undefined;
  });
}

/** An answer with no file: the security headers and a short reason, or a cut connection if too late. */
function fail(res: ServerResponse, status: number, extra: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  const reason =
    { 400: 'Bad request', 403: 'Forbidden', 404: 'Not found', 405: 'Method not allowed' }[status] ??
    'Try again';
  res
    .writeHead(status, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8', ...extra })
    .end(reason);
}

/** A request and its answer, as node's HTTP/1.1 server and HTTP/2's compatibility layer both give them. */
export type StaticHandler = (req: IncomingMessage, res: ServerResponse) => void;

/** The answers of a built game in `root`, with the security headers, for any node server to call. */
export function staticHandler(root: string): StaticHandler {
  const base = resolve(root);
  const factsOf = factsReader();

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(res, 405, { Allow: 'GET, HEAD' });
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      return fail(res, 400);
    }
    if (pathname.includes('\0')) return fail(res, 400);
    // Resolve inside the root only: "..", encoded or not, never leaves it, nor does a link.
    const wanted = normalize(join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (!wanted.startsWith(base + sep)) return fail(res, 403);
    const realRoot = unlessMissing(() => realpathSync.native(base));
    const dir = unlessMissing(() => realpathSync.native(dirname(wanted)));
    if (!realRoot || !dir || !isInside(realRoot, dir)) return fail(res, 404);
    const name = basename(wanted);
    const type = extname(name).toLowerCase();
    const file = fileIn(realRoot, dir, name);
    if (!file) return fail(res, 404);
    // Compressed forms come from the build; one older than its file is a leftover and is skipped.
    const forms = (COMPRESSIBLE.has(type) ? ENCODINGS : []).flatMap(([coding, suffix]) => {
      const form = fileIn(realRoot, dir, name + suffix);
      return form && form.stats.mtimeMs >= file.stats.mtimeMs ? [{ ...form, coding }] : [];
    });

    const coding = chooseEncoding(
      req.headers['accept-encoding'],
      forms.map((form) => form.coding),
    );
    const chosen = forms.find((form) => form.coding === coding) ?? file;
    const [facts, page] = await Promise.all([
      factsOf(chosen.path, chosen.stats),
      type === '.html' ? factsOf(file.path, file.stats) : undefined,
    ]);
    const underRoot = relative(realRoot, chosen.path);
    const hashed = relative(base, wanted).startsWith(HASHED);

    send(req, `/${underRoot.split(sep).map(encodeURIComponent).join('/')}`, {
      root: realRoot,
      index: false,
      etag: false,
      lastModified: false,
      cacheControl: false,
    })
      .on('headers', (out: ServerResponse, _path: string, stats: Stats) => {
        for (const [name, value] of Object.entries(securityHeaders)) out.setHeader(name, value);
        if (page?.policy) out.setHeader('Content-Security-Policy', page.policy);
        out.setHeader('Content-Type', TYPES[type] ?? 'application/octet-stream');
        if (coding) out.setHeader('Content-Encoding', coding);
        if (forms.length) out.setHeader('Vary', 'Accept-Encoding');
        // Hashed bundles never change; everything else is checked again so a new build is picked up.
        out.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        // The tag only for the version it was read from: a file replaced meanwhile goes without one.
        if (versionOf(stats) === facts.key) out.setHeader('ETag', facts.tag);
      })
      .on('error', (error: { status?: number; headers?: Record<string, string> }) => {
        const status = error.status ?? 500;
        fail(res, status >= 500 ? 503 : status, status >= 500 ? { 'Retry-After': '1' } : error.headers);
      })
      .pipe(res);
  }

  return (req, res) => {
    answer(req, res).catch((error: NodeJS.ErrnoException) => {
      // The folder changing under a request (a rebuild) is that request's answer, never the server's end.
      if (NOT_FOUND.has(error.code ?? '')) fail(res, 404);
      else fail(res, 503, { 'Retry-After': '1' });
    });
  };
}

/** Serves a built game from `root`, with the security headers, and resolves once it listens. */
export function serveStatic(root: string, port: number, host: string): Promise<Server> {
  const server = createServer(staticHandler(root));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

type Interfaces = Record<
  string,
  readonly { address: string; family: string; internal: boolean }[] | undefined
>;

/** Where a browser reaches a server listening at `address`: on every address, this machine's own too. */
export function servedUrls(
  address: Pick<AddressInfo, 'address' | 'family' | 'port'>,
  interfaces: Interfaces = networkInterfaces(),
): string[] {
  const url = (host: string) => `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`;
  if (address.address !== '0.0.0.0' && address.address !== '::') return [url(address.address)];
  // A phone on the same network opens the IPv4 ones; link-local IPv6 needs a zone a browser cannot take.
  const own = Object.values(interfaces)
    .flatMap((list) => list ?? [])
    .filter((entry) => !entry.internal && entry.family === 'IPv4')
    .map((entry) => url(entry.address));
  return [url('localhost'), ...own];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 4173);
  const host = process.env.HOST ?? '127.0.0.1';
  const root = resolve(process.argv[2] ?? 'dist');
  serveStatic(root, port, host).then(
    (server) => {
      const [local, ...network] = servedUrls(server.address() as AddressInfo);
      console.log(`Hangman is being served at ${local}`);
      for (const url of network) console.log(`  on your network: ${url}`);
    },
    (error: Error) => {
      console.error(`Could not serve on ${host}:${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
