// Widths and texts shared by the raw ESC/POS and the module renderings, so both lay a line out alike.
import type { PrintPosConfig, PrintPosTextAlign } from '@/catalogue';

export const DEFAULT_RAW_LINE_CHARACTER = '─';
export const DEFAULT_MODULE_LINE_CHARACTER = '_';

/** The configured width when it is a usable count, else 48 on 80 mm paper and 32 on any other. */
export function charsPerLine(paperWidth: number, config?: PrintPosConfig): number {
  const width = config?.width;
  if (width !== undefined && Number.isFinite(width) && width > 0) return Math.floor(width);
  return paperWidth === 80 ? 48 : 32;
}

/** The printer's own calls are used for the built-in dialect; any other family gets raw ESC/POS. */
export function usesRawEscPos(config?: PrintPosConfig): boolean {
  return config?.type !== undefined && config.type !== 'sunmi';
}

export function alignToString(align: PrintPosTextAlign | undefined): 'left' | 'center' | 'right' {
  return align === 'CENTER' ? 'center' : align === 'RIGHT' ? 'right' : 'left';
}

export function alignNumber(align: PrintPosTextAlign | undefined): 0 | 1 | 2 {
  return align === 'CENTER' ? 1 : align === 'RIGHT' ? 2 : 0;
}

export function leftRightWidths(lineChars: number): [number, number] {
  const left = Math.ceil(lineChars * 0.6);
  return [left, lineChars - left];
}

export function equalCellWidth(lineChars: number, cells: number): number {
  return cells > 0 ? Math.floor(lineChars / cells) : 0;
}

type CustomColumn = { width?: number; cols?: number };

export function customColumnWidths(columns: readonly CustomColumn[], lineChars: number): number[] {
  const total = columns.reduce((sum, c) => sum + (c.cols ?? 1), 0);
  return columns.map((c) => {
    const width = c.width ?? (total > 0 ? Math.floor((lineChars * (c.cols ?? 1)) / total) : 0);
    return Number.isFinite(width) ? Math.max(0, Math.floor(width)) : 0;
  });
}

export function drawLineText(
  content: string | undefined,
  config: PrintPosConfig | undefined,
  fallback: string,
  lineChars: number,
): string {
  return (content || config?.lineCharacter || fallback).repeat(lineChars);
}
