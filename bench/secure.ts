// HTTP/2 with TLS, as production hosts serve the game: a throwaway certificate for 127.0.0.1 made at
// run time, which the bench's Chromium trusts by its key's hash, so the origin counts as secure (its
// answers are cached and its service worker runs, which ignoring certificate errors does not give).
import { execFile } from 'node:child_process';
import { createHash, createPublicKey } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { StaticHandler } from '../tools/serve.ts';

export interface Certificate {
  readonly key: Buffer;
  readonly cert: Buffer;
  /** The base64 SHA-256 of the key's SubjectPublicKeyInfo, as Chromium's trust flag takes it. */
  readonly spki: string;
}

/** A new self-signed certificate for 127.0.0.1, valid for a day, made with the `openssl` command. */
export async function makeCertificate(): Promise<Certificate> {
  const dir = await mkdtemp(join(tmpdir(), 'hangman-bench-tls-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    await promisify(execFile)('openssl', [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      keyFile,
      '-out',
      certFile,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ]);
    const [key, cert] = await Promise.all([readFile(keyFile), readFile(certFile)]);
    const der = createPublicKey(cert).export({ type: 'spki', format: 'der' });
    return { key, cert, spki: createHash('sha256').update(der).digest('base64') };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The Chromium flag that trusts `certificate` (it needs a user data folder, which Playwright gives). */
export function trustFlag(certificate: Certificate): string {
  return `--ignore-certificate-errors-spki-list=${certificate.spki}`;
}

/** `handler` over HTTP/2 with TLS on a free port of 127.0.0.1; a client without HTTP/2 gets HTTP/1.1. */
export async function serveSecure(
  handler: StaticHandler,
  certificate: Certificate,
): Promise<Http2SecureServer> {
  const server = createSecureServer(
    { key: certificate.key, cert: certificate.cert, allowHTTP1: true },
    handler as unknown as Parameters<typeof createSecureServer>[1],
  );
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  return server;
}
