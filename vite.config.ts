import Icons from 'unplugin-icons/vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './tools/security.ts';

// The CSP goes into the built page only: the dev server needs inline HMR code and a websocket.
function cspMeta(): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig({
  base: './',
  oxc: { jsx: { runtime: 'automatic', importSource: 'preact' } },
  build: {
    assetsDir: 'static',
    target: 'es2022',
    // The wasm must stay a file of its own, never an inlined data URL.
    assetsInlineLimit: (file) => (file.endsWith('.wasm') ? false : undefined),
  },
  plugins: [
    Icons({ compiler: 'jsx', jsx: 'preact' }),
    cspMeta(),
    VitePWA({
      injectRegister: false,
      registerType: 'autoUpdate',
      manifest: false,
      includeAssets: [],
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,riv,png,woff2,webmanifest,svg}'],
        // The lite package's no-SIMD build cannot read files (its glue and wasm disagree), so it is not
        // worth 870 KB of every player's storage; browsers without SIMD play without the drawing.
        globIgnores: ['**/rive_fallback-*.wasm'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
});
