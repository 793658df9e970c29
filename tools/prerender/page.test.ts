/*
 * Feeds a small hand-written page through the functions that rewrite the built HTML and inspects
 * the resulting text with string searches and regular expressions. No browser is involved, so the
 * start-up script is only read, never run.
 */
import { describe, expect, test } from 'vitest';
import { withGameScreenCode, withInlineIcon, withPreDrawnMenus } from './page.ts';

const ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#000"/></svg>\n`;
/**
 * The three tags the rewriting acts on: the icon link, the manifest link and the app's module
 * script.
 */
const HEAD =
  '<link rel="icon" href="icons/favicon.svg" type="image/svg+xml" />' +
  '<link rel="manifest" href="manifest.en.webmanifest" id="manifest" />' +
  '<script type="module" crossorigin src="./static/index-abc.js"></script>';
const PAGE = `<!doctype html><html><head>${HEAD}</head><body><div id="app" class="app-root"></div></body></html>`;

/** The page as the build writes it, with one language's menu. */
function builtPage(): string {
  // The menus go in first, and the game screen's code is then added to that result, so the tests
  // see the effect of both steps together.
  const drawn = withPreDrawnMenus(
    PAGE,
    new Map([['en', '<main class="home"><span class="home__label">Food</span></main>']]),
    () => 'en',
    () => [],
    ['food'],
    ['assets/images/gallows.svg'],
  );
  return withGameScreenCode(drawn, ['static/game-chunk-x.js'], ['static/game-chunk-x.css']);
}

describe('the built page', () => {
  test('carries its SVG icon in the link, the same picture byte for byte', () => {
    const page = withInlineIcon(PAGE, (path) => {
      expect(path).toBe('icons/favicon.svg');
      return ICON;
    });
    const href = /<link rel="icon" href="([^"]+)"/.exec(page)?.[1] ?? '';
    expect(href).toMatch(/^data:image\/svg\+xml,/);
    // A raw # would begin a URL fragment and cut the picture short, and a double quote would end
    // the href attribute.
    expect(href).not.toMatch(/[<>#"]/);
    // Decoding gives back the icon except for its outer whitespace and its double quotes, which
    // became single ones to fit inside the attribute.
    expect(decodeURIComponent(href.slice('data:image/svg+xml,'.length))).toBe(
      ICON.trim().replaceAll('"', "'"),
    );
    // A page without an icon link comes back unchanged.
    expect(withInlineIcon('<head></head>', () => ICON)).toBe('<head></head>');
  });

  test("fetches the app's script from its head and runs it from the start-up script", () => {
    const page = builtPage();
    const head = page.slice(0, page.indexOf('</head>'));
    // A modulepreload link fetches the module without running it, which leaves the moment of
    // running to the start-up script.
    expect(head).toContain('<link rel="modulepreload" crossorigin href="./static/index-abc.js">');
    expect(page).not.toContain('<script type="module"');
    // Matches the first script tag that has no attributes; without one the text is empty and the
    // checks below fail.
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(script).toContain('"./static/index-abc.js"');
    expect(script).toContain('./static/game-chunk-x.js');
  });

  test('links the manifest from the start-up script, not from its head', () => {
    const page = builtPage();
    const head = page.slice(0, page.indexOf('</head>'));
    expect(head).not.toContain('rel="manifest"');
    const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '';
    expect(script).toContain('manifest.en.webmanifest');
  });
});
