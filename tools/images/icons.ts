// The installable app's icons: a gallows in light strokes on black, the noose in the lightbulb's amber.

const INK = '#e9e2d3';
const AMBER = '#f9a825';

/** An app icon: its file name, pixel size, and how it is laid out. */
export type IconSpec = {
  file: string;
  size: number;
  /** Share of the icon's width the gallows spans. */
  scale: number;
  /** Transparent rounded corners; launchers that mask the icon want a full square instead. */
  rounded: boolean;
};

/** Maskable icons keep their content inside the centre circle of 80%; the others fill more of the square. */
export const ICONS: readonly IconSpec[] = [
  { file: 'icon-192.png', size: 192, scale: 0.72, rounded: true },
  { file: 'icon-512.png', size: 512, scale: 0.72, rounded: true },
  { file: 'icon-maskable-512.png', size: 512, scale: 0.62, rounded: false },
  { file: 'apple-touch-icon-180.png', size: 180, scale: 0.66, rounded: false },
];

// The gallows in a 100-unit box centred on (50, 50): ground, post, beam, brace, rope and noose.
function gallows(stroke: number): string {
  const line = (width: number): string =>
    `stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" fill="none"`;
  return [
    `<path d="M8 94 L92 94 M26 94 L26 6 L78 6 M26 30 L50 6" ${line(stroke)}/>`,
    `<path d="M74 6 L74 30" ${line(stroke * 0.6)}/>`,
    `<ellipse cx="74" cy="44" rx="10" ry="14" stroke="${AMBER}" stroke-width="${stroke * 0.6}" fill="none"/>`,
  ].join('');
}

/** The SVG of one app icon. */
export function iconSvg(icon: IconSpec): string {
  const n = icon.size;
  const k = (n * icon.scale) / 100;
  const offset = (n - 100 * k) / 2;
  const background = icon.rounded
    ? `<rect width="${n}" height="${n}" rx="${n * 0.2}" fill="#000"/>`
    : `<rect width="${n}" height="${n}" fill="#000"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n}" height="${n}" viewBox="0 0 ${n} ${n}">${background}<g transform="translate(${offset} ${offset}) scale(${k})">${gallows(7)}</g></svg>`;
}

/** The browser tab's icon: the same gallows, with strokes thick enough for 16 pixels. */
export function faviconSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" rx="18" fill="#000"/><g transform="translate(9 9) scale(0.82)">${gallows(11)}</g></svg>\n`;
}
