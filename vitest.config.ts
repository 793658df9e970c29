/*
 * Sets up Vitest to run tests in Node, compiling JSX and icons for Preact as the build does, so
 * components import alike in both.
 */
import Icons from 'unplugin-icons/vite';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  plugins: [Icons({ compiler: 'jsx', jsx: 'preact' })],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
  },
});
