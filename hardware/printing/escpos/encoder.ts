// ESC/POS byte sequences. Every byte here goes to the printer unchanged, so the sequences are exact.
import { DEFAULT_CODE_PAGE, FALLBACKS, codePageOf } from './codePages';

export { DEFAULT_CODE_PAGE } from './codePages';

/** Dots of paper feed per text line. */
export const DOTS_PER_LINE = 24;

export type Bytes = number[];
export type EscPosAlign = 'LEFT' | 'CENTER' | 'RIGHT';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;
const QUESTION_MARK = 0x3f;

export type TextLineOptions = {
  align?: EscPosAlign;
  bold?: boolean;
  underline?: boolean;
  underlineThick?: boolean;
  invert?: boolean;
  width?: number;
  height?: number;
};

export type Column = { text: string; width: number; align?: EscPosAlign };

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function alignByte(align: EscPosAlign | undefined): number {
  return align === 'CENTER' ? 1 : align === 'RIGHT' ? 2 : 0;
}

export function encodeText(text: string, codePage: string = DEFAULT_CODE_PAGE): Bytes {
  const { upper } = codePageOf(codePage);
  const out: Bytes = [];
  for (const char of text) {
    const code = char.codePointAt(0) ?? QUESTION_MARK;
    if (code < 0x80) {
      out.push(code);
      continue;
    }
    const byte = upper.get(char);
    if (byte !== undefined) {
      out.push(byte);
      continue;
    }
    const spelled = FALLBACKS.get(char);
    if (spelled !== undefined) for (let i = 0; i < spelled.length; i += 1) out.push(spelled.charCodeAt(i));
    else out.push(QUESTION_MARK);
  }
  return out;
}

export function codePageSelector(codePage?: string): number {
  return codePageOf(codePage).selector;
}

export function selectCodePage(codePage?: string): Bytes {
  return [ESC, 0x74, codePageSelector(codePage)];
}

/** A magnification factor 1–8; absent, 0 or not a number counts as 1. */
function factor(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value) || value === 0) return 1;
  return clamp(Math.round(value), 1, 8);
}

// Command introducers (ESC, GS, FS, DLE …) inside a text would let a guest's note or an item name drive the
// printer: open the drawer, cut, switch modes. Tabs and line feeds only move the print position.
const isCommandCharacter = (code: number) => (code < 0x20 && code !== 0x09 && code !== 0x0a) || code === 0x7f;

/** The text with every control character but tab and line feed printed as "?". */
export function printableText(text: string): string {
  let out: string | null = null;
  for (let i = 0; i < text.length; i += 1) {
    if (!isCommandCharacter(text.charCodeAt(i))) continue;
    out = (out ?? text).slice(0, i) + '?' + text.slice(i + 1);
  }
  return out ?? text;
}

export function textLine(
  text: string,
  options: TextLineOptions = {},
  codePage: string = DEFAULT_CODE_PAGE,
): Bytes {
  const size = (factor(options.width) - 1) * 16 + (factor(options.height) - 1);
  const underline = options.underlineThick ? 2 : options.underline ? 1 : 0;
  // prettier-ignore
  return [
    ESC, 0x61, alignByte(options.align),
    GS, 0x21, size,
    ESC, 0x45, options.bold ? 1 : 0,
    ESC, 0x2d, underline,
    GS, 0x42, options.invert ? 1 : 0,
    ...encodeText(printableText(text), codePage),
    LF,
    ESC, 0x21, 0x00,
    GS, 0x21, 0x00,
    ESC, 0x45, 0x00,
    ESC, 0x2d, 0x00,
    GS, 0x42, 0x00,
    ESC, 0x61, 0x00,
  ];
}

/** Fixed-width cells joined without separators; widths count code points. */
export function columns(cells: readonly Column[]): string {
  return cells
    .map(({ text, width, align }) => {
      const w = Math.max(0, width);
      const cut = [...text].slice(0, w);
      const shortfall = w - cut.length;
      const body = cut.join('');
      if (shortfall <= 0) return body;
      if (align === 'RIGHT') return ' '.repeat(shortfall) + body;
      if (align === 'CENTER') {
        const before = Math.floor(shortfall / 2);
        return ' '.repeat(before) + body + ' '.repeat(shortfall - before);
      }
      return body + ' '.repeat(shortfall);
    })
    .join('');
}

const QR_MAX_DATA = 0xffff - 3;
const QR_CORRECTION: Readonly<Record<string, number>> = { L: 0x30, M: 0x31, Q: 0x32, H: 0x33 };

export function qrCode(text: string, moduleSize = 6, correction: 'L' | 'M' | 'Q' | 'H' = 'M'): Bytes {
  // The code's data is always code page 858, whatever page the job prints its text in.
  // The stored data is length-delimited, so any byte is data here; beyond the 16-bit length it would not be.
  const data = encodeText(text, DEFAULT_CODE_PAGE).slice(0, QR_MAX_DATA);
  const length = data.length + 3;
  const size = Number.isFinite(moduleSize) ? clamp(Math.round(moduleSize), 1, 16) : 6;
  // prettier-ignore
  return [
    GS, 0x28, 0x6b, 0x04, 0x00, 0x31, 0x41, 0x32, 0x00,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, size,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x45, QR_CORRECTION[correction] ?? 0x31,
    GS, 0x28, 0x6b, length & 0xff, (length >> 8) & 0xff, 0x31, 0x50, 0x30, ...data,
    GS, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x51, 0x30,
  ];
}

export function feed(lines: number): Bytes {
  let dots = Math.max(0, Math.round(lines * DOTS_PER_LINE));
  if (!Number.isFinite(dots)) return [];
  const out: Bytes = [];
  while (dots > 0) {
    const step = Math.min(255, dots);
    out.push(ESC, 0x4a, step);
    dots -= step;
  }
  return out;
}

/** Feeds `dots` past the cutting position, then cuts partially. */
export function cut(dots = 0): Bytes {
  const n = Number.isFinite(dots) ? clamp(Math.round(dots), 0, 255) : 0;
  return [GS, 0x56, 0x42, n];
}
