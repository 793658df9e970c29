// Puts the menu, drawn ahead for every language, into the built page, with the few lines of script
// that show the device's one before the app's code has arrived, and keep the tile last tapped on it.
import { EARLY_TAP_GLOBAL } from '../../src/app/early-tap.ts';

/** The marker the page's source holds where the app mounts. */
export const APP_ROOT = '<div id="app" class="app-root"></div>';

/** The attribute that marks the page's menu templates, which the start-up script removes. */
const TEMPLATE_MARK = 'data-menu';

/**
 * The page with `menus` (language → markup) in templates after the app root, and the start-up
 * script that copies the one `pickLanguage` chooses into the root. Style attributes become classes
 * of one style element, so the page's policy allows its inline code by hash alone. `categories` are
 * the tiles' category keys in the order the markup has the tiles: a tile tapped (or pressed with
 * Enter or Space) before the app has taken over is kept, the last one winning, for the app to open
 * its game, since on a slow link the tiles show well before they are the app's.
 */
export function withPreDrawnMenus(
  page: string,
  menus: ReadonlyMap<string, string>,
  pickLanguage: (preferred: readonly string[], supported: readonly string[]) => string,
  labelWidths: (labels: readonly string[], doc: Document) => Record<string, string>[],
  categories: readonly string[],
): string {
  if (!page.includes(APP_ROOT)) throw new Error(`the page has no ${APP_ROOT}`);
  if (!page.includes('</head>')) throw new Error('the page has no </head>');
  const classes = new Map<string, string>();
  const templates = [...menus].map(
    ([language, markup]) =>
      `<template id="menu-${language}" ${TEMPLATE_MARK}>${staticMarkup(markup, classes)}</template>`,
  );
  const style = [...classes].map(([css, name]) => `#app .${name}{${css}}`).join('');
  const script = startScript(pickLanguage, labelWidths, [...menus.keys()], categories);
  return page
    .replace('</head>', () => (style ? `<style>${style}</style></head>` : '</head>'))
    .replace(APP_ROOT, () => `${APP_ROOT}${templates.join('')}<script>${script}</script>`);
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
): string {
  return [
    '(() => {',
    `const pick = ${pickLanguage.toString()};`,
    `const widths = ${labelWidths.toString()};`,
    'const device = navigator.languages?.length ? navigator.languages : [navigator.language];',
    `const language = pick(device, ${JSON.stringify(languages)});`,
    `const menu = document.getElementById('menu-' + language);`,
    `const root = document.getElementById('app');`,
    'if (menu && root && !root.firstElementChild) {',
    'document.documentElement.lang = language;',
    'root.append(menu.content.cloneNode(true));',
    `const labels = [...root.querySelectorAll('.home__label')];`,
    'widths(labels.map((label) => label.textContent), document).forEach((properties, i) => {',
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
    '})();',
  ].join('\n');
}
