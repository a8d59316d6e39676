export {
  DEFAULT_CODE_PAGE,
  DOTS_PER_LINE,
  alignByte,
  codePageSelector,
  columns,
  cut,
  encodeText,
  feed,
  qrCode,
  selectCodePage,
  textLine,
} from './encoder';
export type { Bytes, Column, EscPosAlign, TextLineOptions } from './encoder';
