/*
 * Pins the exact output of the ESC/POS builders, since a single wrong byte changes what the
 * printer does. Some cases compare a whole sequence as hex text, others slice at fixed offsets, so
 * adding or reordering a command in `textLine` or `qrCode` moves what those slices see. `textLine`
 * puts 15 bytes before its text and 19 after it; `qrCode` puts 33 bytes before its data.
 */
import { describe, expect, it } from 'vitest';
import { columns, cut, encodeText, feed, qrCode, selectCodePage, textLine } from './encoder';

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

describe('textLine', () => {
  it('switches the styles on before the text and resets them after it', () => {
    expect(hex(textLine('Summe', { bold: true, align: 'RIGHT' }, 'PC858_EURO'))).toBe(
      '1B 61 02 1D 21 00 1B 45 01 1B 2D 00 1D 42 00 53 75 6D 6D 65 0A ' +
        '1B 21 00 1D 21 00 1B 45 00 1B 2D 00 1D 42 00 1B 61 00',
    );
  });

  // The size byte is (width − 1) × 16 + (height − 1) after rounding and clamping to 1–8: width 9
  // becomes 8 and gives 7 × 16 = 0x70, while NaN counts as 1 and height 3.4 as 3, giving 0x02.
  it.each([
    [{ width: 2, height: 2 }, 0x11],
    [{ width: 9, height: 0 }, 0x70],
    [{ width: Number.NaN, height: 3.4 }, 0x02],
    [{}, 0x00],
  ])('GS ! of the factors %o is %i', (options, size) => {
    expect(textLine('x', options).slice(3, 6)).toEqual([0x1d, 0x21, size]);
  });

  it.each([
    [{ underline: true }, 1],
    [{ underline: true, underlineThick: true }, 2],
  ])('underline %o gives ESC - %i, and invert switches GS B', (options, u) => {
    // Thick underline wins over the plain one when both are set. Bytes 9–14 are the underline and
    // invert commands, after alignment, size and bold at three bytes each.
    const bytes = textLine('x', { ...options, invert: true, align: 'CENTER' });
    expect(bytes.slice(0, 3)).toEqual([0x1b, 0x61, 1]);
    expect(bytes.slice(9, 15)).toEqual([0x1b, 0x2d, u, 0x1d, 0x42, 1]);
  });

  it('prints command characters inside the text as "?", keeping tabs and line feeds', () => {
    // The ú lies above 0x7F, so it is not a command character and must survive as its code page
    // byte.
    const note = 'Ohne Zwiebeln\u001bp\u0000\u0019\u00fa\u001dV\u0042\u0000\t\n\u0010\u0014';
    const bytes = textLine(note);
    // Cuts off the 15 style bytes in front and the line feed plus six three-byte resets behind,
    // which hold ESC and GS themselves.
    const text = bytes.slice(15, bytes.length - 19);
    expect(hex(text)).toBe(hex(encodeText('Ohne Zwiebeln?p??\u00fa?VB?\t\n??')));
    expect(text).not.toContain(0x1b);
    expect(text).not.toContain(0x1d);
    expect(text).not.toContain(0x10);
  });

  it('encodes its text in the code page it is given', () => {
    expect(textLine('€', {}, 'PC850_MULTILINGUAL').slice(15, 18)).toEqual([0x45, 0x55, 0x52]);
  });
});

describe('encodeText', () => {
  // Byte D5 is the euro sign in code page 858 but ı in 850, so the euro is spelled out there. An
  // unknown page name falls back to 858, and an emoji gives one "?" because the text is walked by
  // code point, not by UTF-16 unit.
  it.each([
    ['€', 'PC858_EURO', 'D5'],
    ['€', 'PC850_MULTILINGUAL', '45 55 52'],
    ['ı', 'PC850_MULTILINGUAL', 'D5'],
    ['Schließen', 'PC858_EURO', '53 63 68 6C 69 65 E1 65 6E'],
    ['Schließen', 'PC850_MULTILINGUAL', '53 63 68 6C 69 65 E1 65 6E'],
    ['Bestätigen', 'PC858_EURO', '42 65 73 74 84 74 69 67 65 6E'],
    ['Bestätigen', 'PC850_MULTILINGUAL', '42 65 73 74 84 74 69 67 65 6E'],
    ['„Gut“ ‚so‘ – —', 'PC858_EURO', '22 47 75 74 22 20 27 73 6F 27 20 2D 20 2D'],
    ['🍕', 'PC858_EURO', '3F'],
    ['中', 'PC858_EURO', '3F'],
    ['a\tb', 'PC858_EURO', '61 09 62'],
    ['€', 'PC437_USA', 'D5'],
  ])('%s in %s gives %s', (text, page, expected) => {
    expect(hex(encodeText(text, page))).toBe(expected);
  });

  it('spells the ellipsis as three full stops', () => {
    expect(hex(encodeText('Wird verarbeitet…').slice(-3))).toBe('2E 2E 2E');
  });
});

describe('selectCodePage', () => {
  // 'toString' exists on every plain object, so it checks that the lookup accepts own keys only.
  it.each([
    ['PC437_USA', '1B 74 13'],
    ['PC858', '1B 74 13'],
    [undefined, '1B 74 13'],
    ['PC850_MULTILINGUAL', '1B 74 02'],
    ['toString', '1B 74 13'],
  ])('%s selects %s', (page, expected) => {
    expect(hex(selectCodePage(page))).toBe(expected);
  });
});

describe('qrCode', () => {
  const MODEL = '1D 28 6B 04 00 31 41 32 00';
  const PRINT = '1D 28 6B 03 00 31 51 30';

  it('stores "AB" with the default size and correction, then prints it', () => {
    expect(hex(qrCode('AB'))).toBe(
      `${MODEL} 1D 28 6B 03 00 31 43 06 1D 28 6B 03 00 31 45 31 1D 28 6B 05 00 31 50 30 41 42 ${PRINT}`,
    );
  });

  it('holds the module size between 1 and 16 and writes the data length in two bytes', () => {
    const long = 'x'.repeat(300);
    // Stored length counts three command bytes besides the data: 300 + 3 = 303, written low byte
    // first as 47 and 1. Index 16 is the module size and 24 the correction level.
    const bytes = qrCode(long, 40, 'H');
    expect(bytes.slice(9, 17)).toEqual([0x1d, 0x28, 0x6b, 0x03, 0x00, 0x31, 0x43, 16]);
    expect(bytes[24]).toBe(0x33);
    expect(bytes.slice(28, 30)).toEqual([303 & 0xff, 303 >> 8]);
    expect(qrCode('x', 0)[16]).toBe(1);
  });

  it('keeps an oversized text within the 16-bit data length', () => {
    const bytes = qrCode('x'.repeat(70000));
    expect(bytes.slice(28, 30)).toEqual([0xff, 0xff]);
    expect(bytes.length).toBe(25 + 8 + 0xffff - 3 + 8);
  });

  it('encodes its data in code page 858', () => {
    expect(qrCode('€').slice(33, 34)).toEqual([0xd5]);
  });
});

describe('feed and cut', () => {
  // One feed command carries at most 255 dots, so 11 lines × 24 = 264 dots become 255 and 9.
  it.each([
    [11, '1B 4A FF 1B 4A 09'],
    [2, '1B 4A 30'],
    [0, ''],
    [-3, ''],
  ])('feed of %i lines gives "%s"', (lines, expected) => {
    expect(hex(feed(lines))).toBe(expected);
  });

  it.each([
    [300, '1D 56 42 FF'],
    [undefined, '1D 56 42 00'],
    [48, '1D 56 42 30'],
    [-5, '1D 56 42 00'],
  ])('cut of %s dots gives %s', (dots, expected) => {
    expect(hex(cut(dots))).toBe(expected);
  });
});

describe('columns', () => {
  // An odd shortfall in a centred cell puts the extra space behind: EUR in 6 leaves 3, split 1 and
  // 2. Text that is too long loses its end, even when aligned right.
  it.each([
    [
      [
        { text: 'Pfand', width: 6 },
        { text: 'Summe', width: 6, align: 'RIGHT' as const },
      ],
      'Pfand  Summe',
    ],
    [[{ text: 'Trinkgeld', width: 6 }], 'Trinkg'],
    [[{ text: 'EUR', width: 6, align: 'CENTER' as const }], ' EUR  '],
    [[{ text: 'weg', width: -2 }], ''],
    [[{ text: 'Bäckerstraße', width: 4, align: 'RIGHT' as const }], 'Bäck'],
  ])('%o gives "%s"', (cells, expected) => {
    expect(columns(cells)).toBe(expected);
  });
});
