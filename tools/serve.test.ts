import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { serveStatic } from './serve.ts';

describe('local server', () => {
  let origin = '';
  let close: () => void = () => {};

  beforeAll(async () => {
    const parent = mkdtempSync(join(tmpdir(), 'serve-'));
    const root = join(parent, 'dist');
    mkdirSync(join(root, 'static'), { recursive: true });
    writeFileSync(join(root, 'index.html'), `<!doctype html><title>t</title>${'<p>hangman</p>'.repeat(50)}`);
    writeFileSync(join(root, 'static', 'rive.wasm'), new Uint8Array([0, 97, 115, 109]));
    writeFileSync(join(parent, 'secret.txt'), 'outside the root');
    const server = await serveStatic(root, 0, '127.0.0.1');
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    close = () => server.close();
  });
  afterAll(() => close());

  test('serves the page with the security headers', async () => {
    const response = await fetch(`${origin}/`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('compresses text for a client that takes gzip, and only then', async () => {
    const zipped = await fetch(`${origin}/`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(await zipped.text()).toContain('<title>t</title>');
    const plain = await fetch(`${origin}/`, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toContain('<title>t</title>');
  });

  test('gives wasm its type and hashed files a long cache', async () => {
    const response = await fetch(`${origin}/static/rive.wasm`);
    expect(response.headers.get('content-type')).toBe('application/wasm');
    expect(response.headers.get('cache-control')).toContain('immutable');
  });

  test.each([
    ['dot segments', '/../secret.txt'],
    ['encoded dot segments', '/%2e%2e/secret.txt'],
    ['encoded slash', '/..%2fsecret.txt'],
  ])('never serves a file outside its root: %s', async (_case, path) => {
    const response = await fetch(`${origin}${path}`);
    expect([403, 404]).toContain(response.status);
    expect(await response.text()).not.toContain('outside the root');
  });

  test.each([
    ['missing file', '/nope.js', 404],
    ['malformed escape', '/%E0%A4%A', 400],
  ])('%s', async (_case, path, status) => {
    expect((await fetch(`${origin}${path}`)).status).toBe(status);
  });

  test('refuses writes', async () => {
    expect((await fetch(`${origin}/`, { method: 'POST' })).status).toBe(405);
  });
});
