/*
 * Checks that pagePolicy puts the SHA-256 of each inline script and style of a page into the base
 * policy, and gives that policy back as it is for a page with none.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { contentSecurityPolicy, pagePolicy } from './security.ts';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('a page policy', () => {
  test('allows exactly the inline scripts and styles of the page, by hash', () => {
    const script = 'document.title = "x";';
    const [first, second] = ['.a{color:red}', '.b{color:blue}'];
    const policy = pagePolicy(
      `<head><style>${first}</style><script type="module" src="./app.js"></script></head>` +
        `<body><style>${second}</style><script>${script}</script></body>`,
    );
    // The hash lands between 'self' and 'wasm-unsafe-eval'; the module script has a src, so it
    // adds none.
    expect(policy).toContain(`script-src 'self' ${sha(script)} 'wasm-unsafe-eval';`);
    // Styles in the head and in the body both count, in document order.
    expect(policy).toContain(`style-src 'self' ${sha(first)} ${sha(second)};`);
  });

  test('is the base policy for a page without inline code', () => {
    expect(pagePolicy('<script src="a.js"></script><link rel="stylesheet" href="a.css">')).toBe(
      contentSecurityPolicy,
    );
  });
});
