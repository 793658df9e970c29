// Puts the menu, drawn ahead for every language, into the built page, with the few lines of script
// that show the device's one before the app's code has arrived, and keep the tile last tapped on it.
import { minifySync } from 'vite';
import { EARLY_TAP_GLOBAL } from '../../src/app/early-tap.ts';
import { GAME_CODE_AHEAD_GLOBAL, GAME_CODE_GLOBAL } from '../../src/app/game-code-file.ts';
import { LABEL_WIDTHS_GLOBAL } from '../../src/pages/home/label-fit.ts';

/** The marker the page's source holds where the app mounts. */
export const APP_ROOT = '<div id="app" class="app-root"></div>';

/** The attribute that marks the page's menu templates, which the start-up script removes. */
const TEMPLATE_MARK = 'data-menu';

/** Where the start-up script lists the game screen's code, filled in once the bundle names its files. */
const GAME_CODE_MARK = '[/*game screen code*/]';

/** A file for the page to ask for ahead: `[rel, as, href]`, as a link element has them. */
type AheadLink = readonly [rel: string, as: string, href: string];

/**
 * The page with `menus` (language → markup) in templates after the app root, and the start-up
 * script that copies the one `pickLanguage` chooses into the root. Style attributes become classes
 * of one style element, so the page's policy allows its inline code by hash alone. `categories` are
 * the tiles' category keys in the order the markup has the tiles: a tile tapped (or pressed with
 * Enter or Space) before the app has taken over is kept, the last one winning, for the app to open
 * its game, since on a slow link the tiles show well before they are the app's. Once the menu has
 * painted, the script also asks for the game screen's code (see `withGameScreenCode`) with those of its
 * `pictures` that are also `withCode`, and the other pictures once the code is in: on a slow link the
 * app's own script would start them a round trip or more later, and over HTTP/2, where every file
 * shares one connection, pictures asked for beside the code would slow it down.
 */
export function withPreDrawnMenus(
  page: string,
  menus: ReadonlyMap<string, string>,
  pickLanguage: (preferred: readonly string[], supported: readonly string[]) => string,
  labelWidths: (labels: readonly string[], doc: Document) => Record<string, string>[],
  categories: readonly string[],
  pictures: readonly string[],
  withCode: readonly string[] = [],
  sprite = '',
): string {
  if (!page.includes(APP_ROOT)) throw new Error(`the page has no ${APP_ROOT}`);
  if (!page.includes('</head>')) throw new Error('the page has no </head>');
  const classes = new Map<string, string>();
  const templates = [...menus].map(
    ([language, markup]) =>
      `<template id="menu-${language}" ${TEMPLATE_MARK}>${staticMarkup(markup, classes)}</template>`,
  );
  const style = [...classes].map(([css, name]) => `#app .${name}{${css}}`).join('');
  const script = minified(
    startScript(pickLanguage, labelWidths, [...menus.keys()], categories, pictures, withCode),
  );
  return withIconSprite(page, sprite)
    .replace('</head>', () => (style ? `<style>${style}</style></head>` : '</head>'))
    .replace(APP_ROOT, () => `${APP_ROOT}${templates.join('')}<script>${script}</script>`);
}

/** The page with the tiles' icon sprite before the app root, outside what the app renders. */
export function withIconSprite(page: string, sprite: string): string {
  if (!page.includes(APP_ROOT)) throw new Error(`the page has no ${APP_ROOT}`);
  return sprite ? page.replace(APP_ROOT, () => `${sprite}${APP_ROOT}`) : page;
}

/**
 * The page with the game screen's code files (`modules`, the game chunk first, then `styles`, relative
 * to the page) in the start-up script's list of what to ask for ahead, code before pictures: the game
 * opens on its code.
 */
export function withGameScreenCode(
  page: string,
  modules: readonly string[],
  styles: readonly string[],
): string {
  if (!page.includes(GAME_CODE_MARK))
    throw new Error('the page has no start-up script to list the game code in');
  if (modules.length === 0) throw new Error('the game screen has no code to ask for');
  // Marked crossorigin as the app's own loader marks them, so its requests find these on their way.
  const links: AheadLink[] = [
    ...modules.map((href): AheadLink => ['modulepreload', '', `./${href}`]),
    ...styles.map((href): AheadLink => ['preload', 'style', `./${href}`]),
  ];
  return page.replace(GAME_CODE_MARK, () => JSON.stringify(links));
}

/**
 * The start-up script as small as it goes: it is part of what the page costs before its first paint.
 * The game code's list is written in later, so its mark is kept as it stands.
 */
function minified(script: string): string {
  const hole = '__gameScreenCode__';
  const { code, errors } = minifySync('start.js', script.replace(GAME_CODE_MARK, hole), {
    compress: true,
    mangle: true,
  });
  if (errors.length > 0 || !code.includes(hole))
    throw new Error(`the start-up script does not minify: ${errors}`);
  return code.trim().replace(hole, GAME_CODE_MARK);
}

/** The markup with each style attribute moved into a class of `classes` (CSS → name). */
function staticMarkup(markup: string, classes: Map<string, string>): string {
  return markup.replace(/<[a-z][^>]*>/g, (tag) => {
    let out = tag;
    const style = / style="([^"]*)"/.exec(out);
    if (style) {
      const css = style[1] ?? '';
      // Moved into a style element, an escaped character would change meaning.
      if (/[&<>{}]/.test(css)) throw new Error(`a style the menu cannot carry as a class: ${css}`);
      let name = classes.get(css);
      if (!name) {
        name = `menu-s${classes.size}`;
        classes.set(css, name);
      }
      out = out.replace(style[0], '');
      out = / class="/.test(out)
        ? out.replace(/ class="([^"]*)"/, (_, list: string) => ` class="${list} ${name}"`)
        : out.replace(/\s*(\/?)>$/, (_, slash: string) => ` class="${name}"${slash}>`);
    }
    return out;
  });
}

/**
 * The start-up script: picks the language as the app will, copies that menu into the root and sizes
 * its labels from the device's font, as the app's menu does, before the first paint.
 */
function startScript(
  pickLanguage: (...args: never[]) => string,
  labelWidths: (...args: never[]) => unknown,
  languages: readonly string[],
  categories: readonly string[],
  pictures: readonly string[],
  withCode: readonly string[],
): string {
  const links = (hrefs: readonly string[]) => hrefs.map((href): AheadLink => ['preload', 'image', href]);
  const early = links(pictures.filter((href) => withCode.includes(href)));
  const later = links(pictures.filter((href) => !withCode.includes(href)));
  return [
    '(() => {',
    `const pick = ${pickLanguage.toString()};`,
    `const widths = ${labelWidths.toString()};`,
    // The app's menu measures with this same copy, so the home page's script carries none.
    `window.${LABEL_WIDTHS_GLOBAL} = widths;`,
    'const device = navigator.languages?.length ? navigator.languages : [navigator.language];',
    `const language = pick(device, ${JSON.stringify(languages)});`,
    `const menu = document.getElementById('menu-' + language);`,
    `const root = document.getElementById('app');`,
    'if (menu && root && !root.firstElementChild) {',
    'document.documentElement.lang = language;',
    // Measured before the menu goes in: the layout that measuring forces then holds nothing else.
    `const sized = widths([...menu.content.querySelectorAll('.home__label')].map((label) => label.textContent), document);`,
    'root.append(menu.content.cloneNode(true));',
    `const labels = [...root.querySelectorAll('.home__label')];`,
    'sized.forEach((properties, i) => {',
    'for (const [name, value] of Object.entries(properties)) labels[i].style.setProperty(name, value);',
    '});',
    '}',
    `for (const template of document.querySelectorAll('template[${TEMPLATE_MARK}]')) template.remove();`,
    `const categories = ${JSON.stringify(categories)};`,
    'let tapped;',
    'const keep = (event) => {',
    `const tile = event.target instanceof Element ? event.target.closest('.home__tile') : null;`,
    `if (tile && root) tapped = categories[[...root.querySelectorAll('.home__tile')].indexOf(tile)];`,
    '};',
    `root?.addEventListener('click', keep);`,
    `window.${EARLY_TAP_GLOBAL} = () => {`,
    `root?.removeEventListener('click', keep);`,
    `delete window.${EARLY_TAP_GLOBAL};`,
    'return tapped;',
    '};',
    `const code = ${GAME_CODE_MARK};`,
    // The game chunk comes first: the app asks for it anew by this name after a failure.
    `window.${GAME_CODE_GLOBAL} = code[0]?.[2];`,
    // Preloads leave the load event alone in Chromium, where an image or a style sheet would hold it.
    'const ask = (list) => list.map(([rel, as, href]) => {',
    `const link = document.createElement('link');`,
    'link.rel = rel;',
    'if (as) link.as = as;',
    `if (as !== 'image') link.crossOrigin = '';`,
    'link.href = href;',
    'const settled = new Promise((done) => { link.onload = link.onerror = done; });',
    'document.head.append(link);',
    'return settled;',
    '});',
    'let asked;',
    'const askAhead = () => {',
    'if (asked) return;',
    'asked = 1;',
    // Once the app has taken over, its plan asks for these after the code has run: asked for here,
    // they would hold the main thread just as an early tap's game screen is about to render.
    `Promise.all(ask(code)).then(() => window.${EARLY_TAP_GLOBAL} && ask(${JSON.stringify(later)}));`,
    `ask(${JSON.stringify(early)});`,
    '};',
    // The app's script calls it as it starts, the menu in place: at a slow phone's pace the frames
    // that would find the paint come only after the app's start-up.
    `window.${GAME_CODE_AHEAD_GLOBAL} = askAhead;`,
    // Once the menu is on the screen, so its own files keep the link until then. Looked for at each
    // frame rather than by an observer, whose report can wait behind the app's start-up; a browser
    // that reports no paint goes ahead after a few frames, and any after a couple of seconds.
    `const framesAtMost = window.PerformanceObserver?.supportedEntryTypes?.includes('paint') ? 120 : 2;`,
    'let frames = 0;',
    'const whenPainted = () => {',
    `if (performance.getEntriesByName('first-contentful-paint').length > 0 || ++frames > framesAtMost)`,
    'setTimeout(askAhead, 0);',
    'else requestAnimationFrame(whenPainted);',
    '};',
    'requestAnimationFrame(whenPainted);',
    '})();',
  ].join('\n');
}
