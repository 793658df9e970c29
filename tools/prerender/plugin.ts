import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  createServer,
  type InlineConfig,
  type Plugin,
  type PluginOption,
  type Rolldown,
  type ViteDevServer,
} from 'vite';
import { withGameScreenCode, withIconSprite, withInlineIcon, withPreDrawnMenus } from './page.ts';

/** What the menu module gives when Vite loads it: see menu.tsx. */
interface MenuModule {
  readonly languages: readonly string[];
  readonly menuMarkup: (language: string) => string;
  readonly pickLanguage: (preferred: readonly string[], supported: readonly string[]) => string;
  readonly labelWidths: (labels: readonly string[], doc: Document) => Record<string, string>[];
  readonly categories: readonly string[];
  readonly pictures: readonly string[];
  readonly iconSprite: () => string;
}

/** The chunk of the game screen's code, as the app's dynamic import names it. */
const GAME_CHUNK = 'game-chunk';

/**
 * Draws the menu into the built page for every language, so the first paint needs no script, and has
 * the page ask for the game screen's files once the menu shows. `plugins` and `oxc` are what the app's
 * modules need to load (icons, JSX).
 */
export function preDrawnMenu({
  plugins,
  oxc,
}: {
  plugins: () => PluginOption[];
  oxc: InlineConfig['oxc'];
}): Plugin[] {
  let root = process.cwd();
  const menu: Plugin = {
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
          const publicFile = (path: string) => readFileSync(join(root, 'public', path), 'utf8');
          return withPreDrawnMenus(
            withInlineIcon(html, publicFile),
            menus,
            menu.pickLanguage,
            menu.labelWidths,
            menu.categories,
            menu.pictures,
            menu.iconSprite(),
          );
        } finally {
          await server.close();
        }
      },
    },
  };
  // The code's file names are known once the bundle is written.
  const gameCode: Plugin = {
    name: 'pre-drawn-menu-game-code',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const { modules, styles } = gameScreenCode(bundle);
        return withGameScreenCode(html, modules, styles);
      },
    },
  };
  // The dev server's page has no menu drawn in, but its tiles need the icons' sprite all the same.
  let devServer: ViteDevServer | undefined;
  const devSprite: Plugin = {
    name: 'pre-drawn-menu-icons',
    apply: 'serve',
    configureServer(server) {
      devServer = server;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!devServer) return html;
        const menu = (await devServer.ssrLoadModule('/tools/prerender/menu.tsx')) as MenuModule;
        return withIconSprite(html, menu.iconSprite());
      },
    },
  };
  return [menu, gameCode, devSprite];
}

/** The game chunk's files and those of the chunks it imports, but the entry's, which the page has. */
function gameScreenCode(bundle: Rolldown.OutputBundle): { modules: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((file): file is Rolldown.OutputChunk => file.type === 'chunk');
  const game = chunks.find((chunk) => chunk.name === GAME_CHUNK && chunk.isDynamicEntry);
  if (!game) throw new Error(`the bundle has no ${GAME_CHUNK} chunk`);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const code = [game, ...game.imports.map((name) => byName.get(name))].filter(
    (chunk): chunk is Rolldown.OutputChunk => chunk !== undefined && !chunk.isEntry,
  );
  return {
    modules: code.map((chunk) => chunk.fileName),
    styles: code.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]),
  };
}
