import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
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

// Text and wasm shrink a lot; pictures and fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
  '.riv',
]);

interface Read {
  readonly raw: Buffer;
  readonly gzip: Buffer | undefined;
  /** For a page: the policy that allows exactly its inline start-up code. */
  readonly policy: string | undefined;
}

/** A file's bytes, for compressible types their gzip form, and a page's policy, once per change of the file. */
function reader(): (file: string) => Read {
  const cache = new Map<string, Read & { mtime: number }>();
  return (file) => {
    const mtime = statSync(file).mtimeMs;
    const hit = cache.get(file);
    if (hit && hit.mtime === mtime) return hit;
    const raw = readFileSync(file);
    const type = extname(file).toLowerCase();
    const gzip = COMPRESSIBLE.has(type) ? gzipSync(raw, { level: 9 }) : undefined;
    const entry = {
      mtime,
      raw,
      gzip: gzip && gzip.length < raw.length ? gzip : undefined,
      policy: type === '.html' ? headerPolicy(pagePolicy(raw.toString('utf8'))) : undefined,
    };
    cache.set(file, entry);
    return entry;
  };
}

/** Serves a built game from `root`, with the security headers, and resolves once it listens. */
export function serveStatic(root: string, port: number, host: string): Promise<Server> {
  const base = resolve(root);
  const read = reader();
  const server = createServer((req, res) => {
    const headers: Record<string, string> = { ...securityHeaders };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400, headers).end();
      return;
    }
    // Resolve inside the root only: "..", encoded or not, never leaves it.
    const file = normalize(join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403, headers).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    headers['Content-Type'] = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const { raw, gzip, policy } = read(file);
    if (policy) headers['Content-Security-Policy'] = policy;
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip && acceptsGzip ? gzip : raw;
    if (gzip) headers.Vary = 'Accept-Encoding';
    if (body === gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(body.length);
    // Hashed bundles never change; everything else is checked again so a new build is picked up.
    headers['Cache-Control'] = file.includes(`${sep}static${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 4173);
  const host = process.env.HOST ?? '127.0.0.1';
  const root = resolve(process.argv[2] ?? 'dist');
  serveStatic(root, port, host).then(
    () =>
      console.log(`Hangman is being served at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`),
    (error: Error) => {
      console.error(`Could not serve on ${host}:${port}: ${error.message}`);
      process.exit(1);
    },
  );
}
