// One source for the page's security policy: the built page's meta tag and the local server's headers.

import { createHash } from 'node:crypto';

/** Scripts, styles, fonts, wasm and fetches all come from the game's own origin, nowhere else. */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * The policy for one page: the base policy, which also allows the page's own inline scripts and
 * styles by the SHA-256 of each, and nothing else inline.
 */
export function pagePolicy(html: string): string {
  const hashes = (pattern: RegExp) =>
    [...html.matchAll(pattern)].map(
      ([, body]) =>
        ` 'sha256-${createHash('sha256')
          .update(body ?? '')
          .digest('base64')}'`,
    );
  const scripts = hashes(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g);
  const styles = hashes(/<style\b[^>]*>([\s\S]*?)<\/style>/g);
  return contentSecurityPolicy
    .replace("script-src 'self'", (src) => src + scripts.join(''))
    .replace("style-src 'self'", (src) => src + styles.join(''));
}

/** A policy as a header sends it: a meta tag cannot forbid framing, a header can. */
export function headerPolicy(policy: string): string {
  return `${policy}; frame-ancestors 'none'`;
}

/** Headers the local server adds to every answer. */
export const securityHeaders: Record<string, string> = {
  'Content-Security-Policy': headerPolicy(contentSecurityPolicy),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};
