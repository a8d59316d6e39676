/*
 * Builds the ESC/POS bytes of one document element for printers that are not driven through the
 * module's text calls. Rows of several cells are first padded into one string and then encoded
 * like any text line, in the code page the context names. The function keeps no state and sends
 * nothing: the caller sends the bytes, handles null and keeps the context up to date between
 * elements.
 */
import type { PrintPosConfig, PrintPosDocumentElement } from '@/catalogue';
import { columns, qrCode, selectCodePage, textLine } from '../escpos';
import type { Bytes } from '../escpos';
import {
  DEFAULT_RAW_LINE_CHARACTER,
  customColumnWidths,
  drawLineText,
  equalCellWidth,
  leftRightWidths,
} from './layout';

export type RawPrintContext = {
  charsPerLine: number;
  config?: PrintPosConfig;
  /** The code page texts are encoded in; a "character-set" element changes it for the rest of the job. */
  codePage: string;
};

const ESC = 0x1b;

/** An element's ESC/POS bytes, or null for elements printed through the module's own calls. */
export function rawBytesFor(element: PrintPosDocumentElement, ctx: RawPrintContext): Bytes | null {
  const L = ctx.charsPerLine;
  switch (element.type) {
    case 'text': {
      const o = element.options ?? {};
      // "DOUBLE" means factor 2 in both directions, but a side given in `text_size` wins over it.
      const double = o.size === 'DOUBLE' ? 2 : undefined;
      return textLine(
        element.content,
        {
          align: o.align,
          bold: o.bold,
          underline: o.underline,
          underlineThick: o.underline_thick,
          invert: o.invert,
          width: o.text_size?.width ?? double,
          height: o.text_size?.height ?? double,
        },
        ctx.codePage,
      );
    }
    case 'text-left-right': {
      // On 48 characters this gives 29 and 19, on 32 it gives 20 and 12.
      const [left, right] = leftRightWidths(L);
      const double = element.options?.size === 'DOUBLE' ? 2 : undefined;
      const text = columns([
        { text: element.content[0], width: left, align: 'LEFT' },
        { text: element.content[1], width: right, align: 'RIGHT' },
      ]);
      return textLine(text, { bold: element.options?.bold, width: double, height: double }, ctx.codePage);
    }
    case 'table': {
      const width = equalCellWidth(L, element.content.length);
      const last = element.content.length - 1;
      const text = columns(
        element.content.map((cell, i) => ({ text: cell, width, align: i === last ? 'RIGHT' : 'LEFT' })),
      );
      return textLine(text, {}, ctx.codePage);
    }
    case 'table-custom': {
      // A column's own `width` wins; the others share the line by `cols`, counted as 1 when
      // absent.
      const widths = customColumnWidths(element.options, L);
      const text = columns(
        element.options.map((c, i) => ({ text: c.text, width: widths[i], align: c.align })),
      );
      return textLine(text, {}, ctx.codePage);
    }
    case 'draw-line':
      return textLine(
        drawLineText(element.content, ctx.config, DEFAULT_RAW_LINE_CHARACTER, L),
        {},
        ctx.codePage,
      );
    case 'character-set':
      // Only the switch command is built here. `ctx.codePage` stays as it was, so the caller has
      // to set it for later texts to be encoded to match.
      return selectCodePage(element.content);
    case 'qr': {
      const o = element.options ?? {};
      // Unlike texts, a QR code without an alignment is centred.
      const align = o.align === 'RIGHT' ? 2 : o.align === 'LEFT' ? 0 : 1;
      // ESC a sets an alignment that lasts until the next one, so it is put back to left for
      // whatever follows the code.
      return [ESC, 0x61, align, ...qrCode(element.content, o.cellSize, o.correction), ESC, 0x61, 0];
    }
    // Images, both cuts, new-lines and beeps end up here.
    default:
      return null;
  }
}
