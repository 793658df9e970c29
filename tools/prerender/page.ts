// Puts the menu, drawn ahead for every language, into the built page, with the few lines of script
// that show the device's one before the app's code has arrived, and keep the tile last tapped on it.
import { minifySync } from 'vite';
import { EARLY_TAP_GLOBAL } from '../../src/app/early-tap.ts';
import { GAME_CODE_GLOBAL } from '../../src/app/game-code-file.ts';
import { LABEL_WIDTHS_GLOBAL } from '../../src/pages/home/label-fit.ts';

/** The marker the page's source holds where the app mounts. */
export const APP_ROOT = '<div id="app" class="app-root"></div>';

/** The attribute that marks the page's menu templates, which the start-up script removes. */
const TEMPLATE_MARK = 'data-menu';

/** Where the start-up script lists the game screen's code, filled in once the bundle names its files. */
const GAME_CODE_MARK = '[/*game screen code*/]';

/** Where the start-up script names the app's own script, filled in with the game screen's code. */
const APP_SCRIPT_MARK = '"/*app script*/"';

/**
 * The manifest's link, added as the start-up script starts the app, in the menu's language from the
 * start (the app's menu would otherwise swap the English one for it): the browser fetches it at the
 * load event, which comes before the paint on a fast device, beside what the paint waits for. The
 * icon's link stays in the head, carried in the page (see `withInlineIcon`): a page without one has
 * the browser ask for a `favicon.ico` it does not have.
 */
const AFTER_PAINT_LINKS = /<link rel="manifest"[^>]*>\s*/g;

/** The app's script as Vite links it into the page. */
const APP_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** A file for the page to ask for ahead: `[rel, as, href]`, as a link element has them. */
type AheadLink = readonly [rel: string, as: string, href: string];

/**
 * The page with `menus` (language → markup) in templates after the app root, and the start-up
 * script that copies the one `pickLanguage` chooses into the root. Style attributes become classes
 * of one style element, so the page's policy allows its inline code by hash alone. `categories` are
 * the tiles' category keys in the order the markup has the tiles: a tile tapped (or pressed with
 * Enter or Space) before the app has taken over is kept, the last one winning, for the app to open
 * its game, since on a slow link the tiles show well before they are the app's. Once the menu has
 * painted, the script starts the app's own script and asks for the game screen's code (see
 * `withGameScreenCode`) with its `pictures`, what its first frame shows; the app's plan asks for the
 * rest once the code is in: over HTTP/2, where every file shares one connection, pictures asked for
 * beside the code would slow it down.
 */
export function withPreDrawnMenus(
  page: string,
  menus: ReadonlyMap<string, string>,
  pickLanguage: (preferred: readonly string[], supported: readonly string[]) => string,
  labelWidths: (labels: readonly string[], doc: Document) => Record<string, string>[],
  categories: readonly string[],
  pictures: readonly string[],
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
  const late = [...page.matchAll(AFTER_PAINT_LINKS)].map(([link]) => link.trim()).join('');
  const script = minified(
    startScript(pickLanguage, labelWidths, [...menus.keys()], categories, pictures, late),
  );
  return withIconSprite(page.replace(AFTER_PAINT_LINKS, ''), sprite)
    .replace('</head>', () => (style ? `<style>${style}</style></head>` : '</head>'))
    .replace(APP_ROOT, () => `${APP_ROOT}${templates.join('')}<script>${script}</script>`);
}

/** The page's icon link, to an SVG file of the public folder, as `read` gives its text. */
const ICON_LINK = /(<link rel="icon" href=")([^"]+\.svg)(" type="image\/svg\+xml")/;

/**
 * The page with its SVG icon carried in its link: the browser asks for the icon at the load event,
 * which comes before the first paint on a fast device, and a few hundred bytes in the page cost less
 * than a request beside what the paint waits for. A page without such a link is left as it is.
 */
export function withInlineIcon(page: string, read: (path: string) => string): string {
  const link = ICON_LINK.exec(page);
  if (!link) return page;
  // Quotes would end the attribute and "#" the URL's body; the angle brackets are escaped too, for
  // whatever reads the page's tags by pattern.
  const svg = read(link[2]!)
    .trim()
    .replaceAll('"', "'")
    .replace(/[#<>%]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
  if (svg.includes('&')) throw new Error(`the icon ${link[2]} does not fit in an attribute as it is`);
  return page.replace(link[0], () => `${link[1]}data:image/svg+xml,${svg}${link[3]}`);
}

/** The page with the tiles' icon sprite before the app root, outside what the app renders. */
export function withIconSprite(page: string, sprite: string): string {
  if (!page.includes(APP_ROOT)) throw new Error(`the page has no ${APP_ROOT}`);
  return sprite ? page.replace(APP_ROOT, () => `${sprite}${APP_ROOT}`) : page;
}

/**
 * The page with the game screen's code files (`modules`, the game chunk first, then `styles`, relative
 * to the page) in the start-up script's list of what to ask for ahead, code before pictures: the game
 * opens on its code. The app's own script is fetched from the page's head as before, by a module
 * preload, and run by the start-up script once the menu has painted and the page has loaded: run
 * before the paint, as a fast device would, its start-up is work the menu's first paint waits for.
 */
export function withGameScreenCode(
  page: string,
  modules: readonly string[],
  styles: readonly string[],
): string {
  if (!page.includes(GAME_CODE_MARK) || !page.includes(APP_SCRIPT_MARK))
    throw new Error('the page has no start-up script to list the game code in');
  if (modules.length === 0) throw new Error('the game screen has no code to ask for');
  const app = APP_SCRIPT.exec(page);
  if (!app) throw new Error("the page links no app script of Vite's");
  // Marked crossorigin as the app's own loader marks them, so its requests find these on their way.
  const links: AheadLink[] = [
    ...modules.map((href): AheadLink => ['modulepreload', '', `./${href}`]),
    ...styles.map((href): AheadLink => ['preload', 'style', `./${href}`]),
  ];
  return page
    .replace(app[0], () => `<link rel="modulepreload" crossorigin href="${app[1]}">`)
    .replace(GAME_CODE_MARK, () => JSON.stringify(links))
    .replace(APP_SCRIPT_MARK, () => JSON.stringify(app[1]));
}

/**
 * The start-up script as small as it goes: it is part of what the page costs before its first paint.
 * The game code's list is written in later, so its mark is kept as it stands.
 */
function minified(script: string): string {
  const holes = [
    [GAME_CODE_MARK, '__gameScreenCode__'],
    [APP_SCRIPT_MARK, '__appScript__'],
  ] as const;
  const source = holes.reduce((text, [mark, hole]) => text.replace(mark, hole), script);
  const { code, errors } = minifySync('start.js', source, { compress: true, mangle: true });
  if (errors.length > 0 || holes.some(([, hole]) => !code.includes(hole)))
    throw new Error(`the start-up script does not minify: ${errors}`);
  return holes.reduce((text, [mark, hole]) => text.replace(hole, mark), code.trim());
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
  lateLinks: string,
): string {
  const images = pictures.map((href): AheadLink => ['preload', 'image', href]);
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
    'const ask = (list) => list.forEach(([rel, as, href]) => {',
    `const link = document.createElement('link');`,
    'link.rel = rel;',
    'if (as) link.as = as;',
    `if (as !== 'image') link.crossOrigin = '';`,
    'link.href = href;',
    'document.head.append(link);',
    '});',
    'let asked;',
    'const go = () => {',
    'if (asked) return;',
    'asked = 1;',
    // The app's script is in the browser's hands from the page's head (a module preload); the paint
    // has not waited for it to run.
    `const app = document.createElement('script');`,
    `app.type = 'module';`,
    `app.crossOrigin = '';`,
    `app.src = ${APP_SCRIPT_MARK};`,
    'document.head.append(app);',
    `ask([...code, ...${JSON.stringify(images)}]);`,
    `document.head.insertAdjacentHTML('beforeend', ${JSON.stringify(lateLinks)}.replace(/manifest\\.\\w+\\./, 'manifest.' + language + '.'));`,
    '};',
    // Once the menu is on the screen, so its own files keep the link and the main thread until then,
    // and the page has loaded: a script or a link added before the load event can hold it, and with
    // it the phone's loading bar over a menu that already works. On a slow phone the two come
    // together. A browser that reports no paint goes ahead two frames after the load event, and a
    // page that draws no frames (one opened in the background) after a couple of seconds.
    'let painted = 0;',
    'const ready = () => {',
    `if (painted && document.readyState === 'complete') go();`,
    '};',
    `if (window.PerformanceObserver?.supportedEntryTypes?.includes('paint'))`,
    'new PerformanceObserver((list, observer) => {',
    `if (list.getEntriesByName('first-contentful-paint').length === 0) return;`,
    'observer.disconnect();',
    'painted = 1;',
    'ready();',
    `}).observe({ type: 'paint', buffered: true });`,
    'else requestAnimationFrame(() => requestAnimationFrame(() => {',
    'painted = 1;',
    'ready();',
    '}));',
    // Run once the load event's handlers have, so the app's are not among them.
    `addEventListener('load', () => setTimeout(ready, 0));`,
    'setTimeout(go, 2000);',
    '})();',
  ].join('\n');
}
