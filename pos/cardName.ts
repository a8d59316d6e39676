// How a menu card's name is set: an amount keeps its unit ("0,5 l"), and a name whose longest word would not fit
// the card's line is drawn smaller, so that no word is broken inside.
import { MENU_CARD_WIDTH, MENU_GRID_PADDING } from './helpers';

const NBSP = '\u00A0';
const AMOUNT_AND_UNIT = /(\d) (ml|cl|l|g|kg|cm)(?=$|[\s),.;])/g;

/** The name with a no-break space between an amount and its unit. */
export function keepUnitsTogether(name: string): string {
  return name.replace(AMOUNT_AND_UNIT, `$1${NBSP}$2`);
}

// Advances of the card's face (semi-bold) in em; a glyph not listed counts as a wide one.
const ADVANCES: Record<string, number> = {};
const GROUPS: [string, number][] = [
  ["iljI.,':", 0.28],
  ['ftr1!;"', 0.4],
  ['szxL', 0.55],
  ['ckvyeoöEFJTZ7?(/)', 0.62],
  ['abdghnpquäüßKPSBRY23456890', 0.68],
  ['ACDHNUVXÄÜ-+', 0.74],
  ['GOQÖ&€', 0.8],
  ['wM%', 0.9],
  ['mW', 1.05],
];
for (const [glyphs, em] of GROUPS) for (const glyph of glyphs) ADVANCES[glyph] = em;
const SPACE_EM = 0.24;
const OTHER_EM = 0.7;

function textEm(text: string): number {
  let em = 0;
  for (const glyph of text) em += glyph === NBSP || glyph === ' ' ? SPACE_EM : (ADVANCES[glyph] ?? OTHER_EM);
  return em;
}

/** The width in em of the widest piece a line may not break: words, and amounts with their units. */
export function widestWordEm(text: string): number {
  let widest = 0;
  for (const word of text.split(/[ \t\n\-–/]+/)) widest = Math.max(widest, textEm(word));
  return widest;
}

// A bold face runs a little wider than the semi-bold the advances are of.
const BOLD = 1.05;

/** The largest whole size up to `base` at which a bold one-line text fits `width`; never below `min`. */
export function fitLineSize(text: string, width: number, base: number, min: number): number {
  const em = textEm(text) * BOLD;
  if (em === 0 || em * base <= width) return base;
  return Math.max(min, Math.min(base, Math.floor(width / em)));
}

/** The width a card's name line has: a phone card takes 30 % of the grid, a tablet card has its own width. */
export function cardNameWidth(isPhone: boolean, windowWidth: number): number {
  const card = isPhone ? 0.3 * (windowWidth - 2 * MENU_GRID_PADDING) : MENU_CARD_WIDTH;
  // The body's padding and the card's border.
  return card - 18;
}

export const NAME_MIN_SIZE = 9;

/** The largest whole font size up to `base` at which the name's widest word fits `width`; never below 9. */
export function cardNameSize(name: string, width: number, base: number): number {
  const em = widestWordEm(name);
  if (em === 0 || em * base <= width) return base;
  return Math.max(NAME_MIN_SIZE, Math.min(base, Math.floor(width / em)));
}
