// What a screen shows, read in the browser: texts of the other language's catalog, and texts cut off.
import type { Page } from 'playwright-core';
import { de } from '@/i18n/de';
import { en } from '@/i18n/en';
import { Z_RKS_PaymentType } from '@/fiscal';

type Tree = { [key: string]: string | Tree };

function flatten(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else flatten(value, path, out);
  }
  return out;
}

const CATALOGS = { de: flatten(de as unknown as Tree), en: flatten(en as unknown as Tree) };
const PLACEHOLDER = /%\{\w+\}|\{\{\w+\}\}/;
// Shorter pieces ("Bar", "Export", "Status") read the same in both languages or in the menu's data.
const MIN_LENGTH = 10;
// The fiscal payment codes a Z report names as they are booked ("Guthabenkarte (Guthabenkarte)"), in any language.
const FISCAL_CODES = new Set<string>(Z_RKS_PaymentType.options);

/**
 * The other catalog's texts that only that language shows: pieces between placeholders, long enough to
 * be unambiguous, found in no text of this language.
 */
export function foreignTexts(language: 'de' | 'en'): string[] {
  const own = CATALOGS[language];
  const other = CATALOGS[language === 'de' ? 'en' : 'de'];
  const ownTexts = [...own.values()];
  const pieces = new Set<string>();
  for (const [key, text] of other) {
    if (own.get(key) === text) continue;
    for (const piece of text.split(PLACEHOLDER)) {
      const trimmed = piece.trim().replace(/^[·:,.–—-]\s*/, '');
      if (trimmed.length < MIN_LENGTH || FISCAL_CODES.has(trimmed)) continue;
      if (ownTexts.some((mine) => mine.includes(trimmed))) continue;
      pieces.add(trimmed);
    }
  }
  return [...pieces];
}

export type TextProblem = {
  kind: 'foreign' | 'cut' | 'broken' | 'font' | 'sideways';
  text: string;
  detail: string;
};

/**
 * Every visible text of the page: from the other catalog, clipped by its box, or a word (or an amount and its
 * unit, "0,5 l") broken over two lines; and a page wider than the window, which scrolls sideways.
 */
export async function textProblems(page: Page, language: 'de' | 'en'): Promise<TextProblem[]> {
  return page.evaluate((foreign: string[]) => {
    const problems: { kind: TextProblem['kind']; text: string; detail: string }[] = [];
    const letter = /\p{L}/u;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const page = document.scrollingElement ?? document.documentElement;
    if (page.scrollWidth > width + 1)
      problems.push({ kind: 'sideways', text: document.title, detail: `${page.scrollWidth} in ${width}` });
    const checked = new Set<Element>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const raw = node.textContent ?? '';
      const element = node.parentElement;
      if (!raw.trim() || !element) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= 0 || box.bottom <= 0 || box.left >= width || box.top >= height) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (!checked.has(element)) {
        checked.add(element);
        const text = (element.textContent ?? '').trim();
        for (const piece of foreign) {
          const at = text.indexOf(piece);
          if (at < 0) continue;
          const before = text[at - 1] ?? ' ';
          const after = text[at + piece.length] ?? ' ';
          if (!letter.test(before) && !letter.test(after))
            problems.push({ kind: 'foreign', text, detail: piece });
        }
        // Icons are glyphs of their own fonts; every text is in the app's face.
        const family = style.fontFamily;
        if (!/Poppins|Feather|MaterialCommunityIcons|material-community|feather/i.test(family))
          problems.push({ kind: 'font', text, detail: family });
        const clipsX = style.overflowX !== 'visible' && element.scrollWidth > element.clientWidth + 1;
        const clipsY = style.overflowY !== 'visible' && element.scrollHeight > element.clientHeight + 1;
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        if ((clipsX || clipsY) && !scrolls && element.children.length === 0)
          problems.push({
            kind: 'cut',
            text,
            detail: `${element.scrollWidth}x${element.scrollHeight} in ${element.clientWidth}x${element.clientHeight}`,
          });
      }
      // A word (between spaces, hyphens and slashes) laid over two lines was broken mid-word; so was an amount
      // parted from its unit.
      const words = [...raw.matchAll(/[^\s\-–/]{2,}/g), ...raw.matchAll(/\d[\d,.]*\s(?:ml|cl|l|g|kg|cm)\b/g)];
      for (const match of words) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (tops.size > 1) problems.push({ kind: 'broken', text: raw.trim(), detail: match[0] });
      }
    }
    return problems;
  }, foreignTexts(language));
}
