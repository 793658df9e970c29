// The executioner beside the gallows: a hooded figure with an axe, drawn to read on the black screen.
//
// The figure's shapes are drawn twice: first as one thick light stroke, the outline that sets the dark
// figure off the black, then filled with thin dark seams between the parts.

/** Pixel size of the picture; the screen shows it in a W/6 by H/6 box, about 68 x 152 CSS px. */
export const EXECUTIONER_WIDTH = 240;
export const EXECUTIONER_HEIGHT = 540;

const OUTLINE = '#e9e2d3';
const SEAM = '#07070a';
const HOOD = '#18181d';
const HOOD_FOLD = '#2e2e37';
const SKIN = '#cf9368';
const SKIN_SHADE = '#a8704b';
const LEATHER = '#4d3123';
const LEATHER_DARK = '#2f1d14';
const CLOTH = '#26262e';
const BOOT = '#3b251a';
const WOOD = '#93633a';
const WOOD_DARK = '#6a4326';
const STEEL = '#aeb8c1';
const STEEL_EDGE = '#f3f7fa';
const BRASS = '#d0a64a';

// Limbs are round-capped strokes, so their outline is a wider stroke of the same path.
const limb = (d: string, width: number, colour: string): string =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Upper arms are thicker than forearms.
const UPPER_ARMS = ['M190 170 C204 186 214 208 214 232', 'M86 170 C72 188 64 210 62 236'];
const FOREARMS = ['M214 232 C210 256 194 276 182 288', 'M62 236 C62 256 66 272 72 282'];
const HANDLE = 'M82 478 L63 66';

const shapes = {
  axeHead:
    'M66 92 L42 80 C32 64 22 56 10 50 C22 88 23 132 10 172 C22 166 33 155 43 140 L66 130 Z M66 98 L90 108 L66 120 Z',
  bootLeft: 'M90 462 L128 462 L130 508 C130 518 126 524 116 524 L70 524 C62 524 60 514 68 508 L88 498 Z',
  bootRight:
    'M152 462 L190 462 L192 498 L212 508 C220 514 218 524 210 524 L166 524 C156 524 152 518 152 508 Z',
  legLeft: 'M94 320 L138 320 L132 470 L88 470 Z',
  legRight: 'M140 320 L184 320 L192 470 L148 470 Z',
  torso:
    'M80 158 L196 158 C200 200 190 250 186 300 L194 344 C160 350 118 350 84 344 L90 300 C86 250 76 200 80 158 Z',
  belt: 'M90 290 L186 290 L186 312 L90 312 Z',
  hood: 'M140 6 C160 12 176 42 178 82 C180 104 176 118 172 126 L208 158 C192 174 162 180 138 180 C112 180 84 174 66 158 L102 126 C98 118 94 104 96 82 C98 42 114 14 140 6 Z',
};

function figure(pass: 'outline' | 'fill'): string {
  const outline = pass === 'outline';
  const fill = (d: string, colour: string): string =>
    outline
      ? `<path d="${d}" fill="${OUTLINE}" stroke="${OUTLINE}" stroke-width="8" stroke-linejoin="round"/>`
      : `<path d="${d}" fill="${colour}" stroke="${SEAM}" stroke-width="2" stroke-linejoin="round"/>`;
  const arm = (d: string, width: number): string =>
    outline ? limb(d, width + 8, OUTLINE) : limb(d, width + 4, SEAM) + limb(d, width, SKIN);
  const fist = (x: number, y: number): string =>
    outline
      ? `<circle cx="${x}" cy="${y}" r="19" fill="${OUTLINE}"/>`
      : `<circle cx="${x}" cy="${y}" r="15" fill="${SKIN}" stroke="${SEAM}" stroke-width="2"/>`;
  return [
    fill(shapes.axeHead, STEEL),
    outline ? limb(HANDLE, 18, OUTLINE) : limb(HANDLE, 14, SEAM) + limb(HANDLE, 10, WOOD),
    fill(shapes.legLeft, CLOTH),
    fill(shapes.legRight, CLOTH),
    fill(shapes.bootLeft, BOOT),
    fill(shapes.bootRight, BOOT),
    ...UPPER_ARMS.map((d) => arm(d, 32)),
    ...FOREARMS.map((d) => arm(d, 25)),
    ...(outline ? [] : UPPER_ARMS.map((d) => limb(d, 32, SKIN))),
    fill(shapes.torso, LEATHER),
    fill(shapes.belt, LEATHER_DARK),
    fill(shapes.hood, HOOD),
    fist(182, 290),
    fist(72, 284),
  ].join('');
}

// Details drawn over the filled figure: edges, folds, eyes, lacing, muscle lines.
const DETAILS = [
  // the axe's honed edge and the grain of its handle
  `<path d="M10 50 C22 88 23 132 10 172" fill="none" stroke="${STEEL_EDGE}" stroke-width="4" stroke-linecap="round"/>`,
  `<path d="M30 78 C36 100 36 124 30 146" fill="none" stroke="#8794a0" stroke-width="2" stroke-linecap="round"/>`,
  `<path d="M70 200 L73 260 M76 320 L79 380" stroke="${WOOD_DARK}" stroke-width="2" stroke-linecap="round"/>`,
  // hood: light from the upper left, folds and its seam
  `<path d="M114 34 C104 56 101 84 106 112" fill="none" stroke="${HOOD_FOLD}" stroke-width="7" stroke-linecap="round"/>`,
  `<path d="M140 12 C134 40 134 60 138 70" fill="none" stroke="${HOOD_FOLD}" stroke-width="3" stroke-linecap="round"/>`,
  `<path d="M104 132 C96 144 88 152 78 158 M172 132 C180 144 188 152 198 158" fill="none" stroke="${HOOD_FOLD}" stroke-width="3" stroke-linecap="round"/>`,
  `<path d="M112 168 L138 150 L164 168" fill="none" stroke="${HOOD_FOLD}" stroke-width="3" stroke-linejoin="round"/>`,
  // eye holes, slanted into a frown, the eyes looking toward the gallows at the left
  `<path d="M106 74 Q120 66 133 82 Q118 90 106 74 Z M172 74 Q158 66 145 82 Q160 90 172 74 Z" fill="#050505" stroke="${OUTLINE}" stroke-width="1.5"/>`,
  `<path d="M110 76 Q120 71 129 81 Q118 86 110 76 Z M168 76 Q158 71 149 81 Q160 86 168 76 Z" fill="#f1ece0"/>`,
  `<circle cx="116" cy="79" r="3.6" fill="#1a0f0a"/><circle cx="153" cy="79" r="3.6" fill="#1a0f0a"/>`,
  // the jerkin's lacing and shading
  `<path d="M138 184 L138 286" stroke="${LEATHER_DARK}" stroke-width="3"/>`,
  `<path d="M130 196 L146 208 M146 196 L130 208 M130 222 L146 234 M146 222 L130 234 M130 248 L146 260 M146 248 L130 260" stroke="${BRASS}" stroke-width="2" stroke-linecap="round"/>`,
  `<path d="M96 190 C94 230 98 262 102 288 M180 190 C182 230 178 262 174 288" fill="none" stroke="${LEATHER_DARK}" stroke-width="3" stroke-linecap="round"/>`,
  // belt buckle
  `<rect x="127" y="288" width="22" height="26" rx="3" fill="${BRASS}" stroke="${SEAM}" stroke-width="2"/><rect x="133" y="294" width="10" height="14" fill="${LEATHER_DARK}"/>`,
  // muscles, bracers and knuckles
  `<path d="M204 206 C210 218 212 228 210 236 M72 206 C68 218 66 228 67 238" fill="none" stroke="${SKIN_SHADE}" stroke-width="2.5" stroke-linecap="round"/>`,
  limb('M196 262 L204 272', 22, LEATHER_DARK),
  limb('M64 258 L66 270', 22, LEATHER_DARK),
  `<path d="M176 282 L178 298 M184 281 L186 297" stroke="${SKIN_SHADE}" stroke-width="2" stroke-linecap="round"/>`,
  `<path d="M62 282 L84 280 M62 290 L84 288" stroke="${SKIN_SHADE}" stroke-width="2" stroke-linecap="round"/>`,
  // the jerkin's skirt, split at the front
  `<path d="M138 314 L138 347 M92 334 C120 339 156 339 186 334" fill="none" stroke="${LEATHER_DARK}" stroke-width="3" stroke-linecap="round"/>`,
  // trouser creases and boot cuffs
  `<path d="M114 356 L111 460 M164 356 L168 460" stroke="#16161b" stroke-width="2.5" stroke-linecap="round"/>`,
  `<path d="M90 470 L128 470 M152 470 L190 470" stroke="#24160f" stroke-width="4"/>`,
].join('');

/** The SVG of the executioner picture, on a transparent background. */
export function executionerSvg(): string {
  const body = figure('outline') + figure('fill') + DETAILS;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${EXECUTIONER_WIDTH}" height="${EXECUTIONER_HEIGHT}" viewBox="0 0 ${EXECUTIONER_WIDTH} ${EXECUTIONER_HEIGHT}">${body}</svg>`;
}
