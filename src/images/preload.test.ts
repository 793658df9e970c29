/*
 * Tests the image preloader without a browser or network. Each test gets a new copy of the module
 * and a fake Image class, starts one or more calls, then fires onload or onerror by hand and
 * checks requests, decodes and the arrived state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/** A stand-in for the browser's images: loads when the test says, and counts its decodes. */
class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = 'auto';
  src = '';
  decodes = 0;
  constructor() {
    FakeImage.made.push(this);
  }
  decode(): Promise<void> {
    this.decodes += 1;
    return Promise.resolve();
  }
}

/**
 * Each await lets queued promise callbacks advance one step. A late decode passes through several
 * chained promises, so a longer chain in the preloader may need a higher count.
 */
const turns = async (count = 5) => {
  for (let i = 0; i < count; i++) await Promise.resolve();
};

let preload: typeof import('./preload.ts');

beforeEach(async () => {
  FakeImage.made = [];
  vi.stubGlobal('Image', FakeImage);
  // The module keeps its pictures in a Map for its lifetime. Without a reset before the import,
  // the second case using 'a.svg' would find it known and make no image.
  vi.resetModules();
  preload = await import('./preload.ts');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('preloading a picture', () => {
  test.each([
    ['fetched only', [false], 0],
    ['decoded from the first call', [true, true], 1],
    ['fetched, then asked decoded', [false, true], 1],
    ['asked decoded twice after a fetch', [false, true, true], 1],
  ])('%s: one request, decoded once at most', async (_name, calls, decodes) => {
    const answers = calls.map((decode) => preload.preloadImage('a.svg', { decode }));
    expect(FakeImage.made).toHaveLength(1);
    const image = FakeImage.made[0]!;
    expect(image.decodes).toBe(0);
    image.onload?.();
    await Promise.all(answers);
    expect(image.decodes).toBe(decodes);
    expect(preload.isPreloaded('a.svg')).toBe(true);
  });

  test('a decode asked after a plain fetch waits for the picture to be in', async () => {
    preload.preloadImage('b.svg');
    let decoded = false;
    void preload.preloadImage('b.svg', { decode: true }).then(() => {
      decoded = true;
    });
    await turns();
    expect(FakeImage.made[0]!.decodes).toBe(0);
    expect(decoded).toBe(false);
    FakeImage.made[0]!.onload?.();
    await turns();
    expect(FakeImage.made[0]!.decodes).toBe(1);
    expect(decoded).toBe(true);
  });

  test('a picture that fails settles every call, and is not in', async () => {
    const answers = [preload.preloadImage('c.svg'), preload.preloadImage('c.svg', { decode: true })];
    // The preloader turns the rejection into undefined, so isPreloaded alone tells failure from
    // success.
    FakeImage.made[0]!.onerror?.();
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined]);
    expect(preload.isPreloaded('c.svg')).toBe(false);
  });
});
