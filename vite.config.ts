import Icons from 'unplugin-icons/vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressed, withoutPublicNotes } from './tools/dist-files.ts';
import { preDrawnMenu } from './tools/prerender/plugin.ts';
import { pagePolicy } from './tools/security.ts';

// The CSP goes into the built page only: the dev server needs inline HMR code and a websocket.
// It comes last, to hash the page's inline code as it is finally written.
function cspMeta(): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        html,
        tags: [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: pagePolicy(html) },
            injectTo: 'head-prepend',
          },
        ],
      }),
    },
  };
}

// The start-up style is small: carried in the page, it costs the first paint no round trip.
function inlineEntryStyle(): Plugin {
  return {
    name: 'inline-entry-style',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset') return link;
            delete bundle[file];
            return `<style>${String(asset.source)}</style>`;
          },
        );
      },
    },
  };
}

// Chunks fetched ahead and then run all at once carry V8's hint to compile every function while the
// file streams in, off the main thread, instead of one by one at their first call on a tap.
const EAGER_CHUNKS = /^(game-chunk|canvas_advanced)$/;

function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && EAGER_CHUNKS.test(chunk.name)) {
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      }
    },
  };
}

const icons = () => Icons({ compiler: 'jsx', jsx: 'preact' });
const jsx = { runtime: 'automatic', importSource: 'preact' } as const;

export default defineConfig({
  base: './',
  oxc: { jsx },
  build: {
    assetsDir: 'static',
    target: 'es2022',
    // Every browser the game runs in has module preloads; the polyfill would only weigh on the menu.
    modulePreload: { polyfill: false },
    // The wasm must stay a file of its own, never an inlined data URL.
    assetsInlineLimit: (file) => (file.endsWith('.wasm') ? false : undefined),
  },
  plugins: [
    icons(),
    preDrawnMenu({ plugins: () => [icons()], oxc: { jsx } }),
    inlineEntryStyle(),
    compileHints(),
    cspMeta(),
    withoutPublicNotes(),
    VitePWA({
      // Our own worker (src/sw.ts): it revalidates what the page already has instead of fetching it
      // again, and lets a new build in only when the page asks.
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: false,
      includeAssets: [],
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,riv,png,woff2,webmanifest,svg}'],
        // The lite package's no-SIMD build cannot read files (its glue and wasm disagree), so it is not
        // worth 870 KB of every player's storage; browsers without SIMD play without the drawing.
        globIgnores: ['**/rive_fallback-*.wasm'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
    // Last: the local server sends these forms instead of compressing each request.
    precompressed(),
  ],
});
