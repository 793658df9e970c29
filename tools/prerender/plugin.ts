import { createServer, type InlineConfig, type Plugin, type PluginOption } from 'vite';
import { withPreDrawnMenus } from './page.ts';

/** What the menu module gives when Vite loads it: see menu.tsx. */
interface MenuModule {
  readonly languages: readonly string[];
  readonly menuMarkup: (language: string) => string;
  readonly pickLanguage: (preferred: readonly string[], supported: readonly string[]) => string;
  readonly labelWidths: (labels: readonly string[], doc: Document) => Record<string, string>[];
  readonly categories: readonly string[];
}

/**
 * Draws the menu into the built page for every language, so the first paint needs no script.
 * `plugins` and `oxc` are what the app's modules need to load (icons, JSX).
 */
export function preDrawnMenu({
  plugins,
  oxc,
}: {
  plugins: () => PluginOption[];
  oxc: InlineConfig['oxc'];
}): Plugin {
  let root = process.cwd();
  return {
    name: 'pre-drawn-menu',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        const server = await createServer({
          configFile: false,
          root,
          logLevel: 'error',
          appType: 'custom',
          plugins: plugins(),
          oxc,
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const menu = (await server.ssrLoadModule('/tools/prerender/menu.tsx')) as MenuModule;
          const menus = new Map(menu.languages.map((language) => [language, menu.menuMarkup(language)]));
          return withPreDrawnMenus(html, menus, menu.pickLanguage, menu.labelWidths, menu.categories);
        } finally {
          await server.close();
        }
      },
    },
  };
}
