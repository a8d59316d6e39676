/*
 * Translates one document element into calls on the hardware binding, for printers driven by their
 * own module instead of raw bytes. Column widths and line texts come from the shared layout
 * helpers, counted in characters of `lineChars`, while `paperWidth` only decides the image width.
 * Nothing is caught here, so a failing call rejects to the caller.
 */
import type { PrintPosConfig, PrintPosDocumentElement } from '@/catalogue';
import type { BindingTextOptions, HardwareBinding } from '../../binding';
import {
  DEFAULT_MODULE_LINE_CHARACTER,
  alignNumber,
  alignToString,
  customColumnWidths,
  drawLineText,
  equalCellWidth,
  leftRightWidths,
} from './layout';

export const BASE_FONT_SIZE = 24;
export const DOUBLE_FONT_SIZE = 48;

const QR_LEVEL: Readonly<Record<string, number>> = { H: 3, Q: 2, M: 1, L: 0 };

/** Prints one element through the module's own calls. */
export async function renderElement(
  binding: HardwareBinding,
  element: PrintPosDocumentElement,
  paperWidth: number,
  lineChars: number,
  config?: PrintPosConfig,
): Promise<void> {
  switch (element.type) {
    case 'text': {
      const o = element.options ?? {};
      // "DOUBLE" wins over `text_size`. Otherwise the height is a factor of the base size, so 2
      // gives 48, and a zero, negative or non-finite height falls back to 24.
      const options: BindingTextOptions = {
        bold: o.bold === true,
        underline: o.underline === true || o.underline_thick === true,
        textSize:
          o.size === 'DOUBLE'
            ? DOUBLE_FONT_SIZE
            : o.text_size && Number.isFinite(o.text_size.height) && o.text_size.height > 0
              ? o.text_size.height * BASE_FONT_SIZE
              : BASE_FONT_SIZE,
      };
      if (o.align) options.align = alignToString(o.align);
      return binding.printText(element.content, options);
    }
    case 'text-left-right': {
      const [left, right] = leftRightWidths(lineChars);
      // The table cells carry no size of their own, so the font size is set before each such row,
      // also when it is the base size. At 48 characters the columns are 29 and 19.
      await binding.setFontSize(element.options?.size === 'DOUBLE' ? DOUBLE_FONT_SIZE : BASE_FONT_SIZE);
      return binding.printTable([
        { text: element.content[0], width: left, align: 0 },
        { text: element.content[1], width: right, align: 2 },
      ]);
    }
    case 'table': {
      // Widths are rounded down: three cells on 32 characters get 10 each and 2 stay unused. Only
      // the last cell is right-aligned, as prices are usually read.
      const width = equalCellWidth(lineChars, element.content.length);
      const last = element.content.length - 1;
      return binding.printTable(
        element.content.map((text, i) => ({ text, width, align: i === last ? 2 : 0 })),
      );
    }
    case 'table-custom': {
      const widths = customColumnWidths(element.options, lineChars);
      return binding.printTable(
        element.options.map((c, i) => ({ text: c.text, width: widths[i], align: alignNumber(c.align) })),
      );
    }
    case 'image':
      return binding.printImage(element.content, paperWidth === 80 ? 576 : 384);
    case 'qr': {
      const o = element.options ?? {};
      // A missing correction counts as L, and a level not in the table also gives 0.
      return binding.printQR(element.content, o.cellSize ?? 8, QR_LEVEL[o.correction ?? 'L'] ?? 0);
    }
    case 'cut':
    case 'cut-partial':
      return binding.cutPaper();
    case 'draw-line':
      return binding.printText(
        drawLineText(element.content, config, DEFAULT_MODULE_LINE_CHARACTER, lineChars),
        {},
      );
    case 'new-line':
      return binding.lineWrap(1);
    case 'beep':
      return binding.playBeep();
    case 'character-set':
      return;
  }
}
