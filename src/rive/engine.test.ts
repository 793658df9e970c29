import { describe, expect, test } from 'vitest';
import { pickWasmUrl } from './engine.ts';

describe('choice of wasm', () => {
  test.each([
    ['an engine with SIMD', () => true, /\/rive\.wasm$/],
    ['an engine without SIMD', () => false, /\/rive_fallback\.wasm$/],
    [
      'an engine whose check fails',
      () => {
        throw new Error('no WebAssembly');
      },
      /\/rive_fallback\.wasm$/,
    ],
  ])('%s', (_name, validate, url) => {
    expect(pickWasmUrl(validate)).toMatch(url);
  });

  test('the probe is a valid module that needs SIMD (Node has it)', () => {
    let probe: BufferSource | undefined;
    pickWasmUrl((bytes) => {
      probe = bytes;
      return true;
    });
    expect(WebAssembly.validate(probe as BufferSource)).toBe(true);
    // Edits a copy, since the module's own probe is validated again below.
    const bytes = new Uint8Array(probe as Uint8Array);
    // Swapping the SIMD instruction for a plain one makes the function's result type wrong.
    bytes.set([0x01, 0x01], bytes.length - 3);
    // The module ends in 0xfd, 0x11, 0x0b, so the swap keeps the end byte and the function returns
    // an i32.
    expect(WebAssembly.validate(bytes)).toBe(false);
    expect(pickWasmUrl()).toMatch(/\/rive\.wasm$/);
  });
});
