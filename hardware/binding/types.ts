// The device-hardware module "SunmiHardware" as the app sees it, and the binding that wraps it.

export type PrinterBindingInfo = {
  moduleLoaded: boolean;
  /** The module is connected to the device's printer service. */
  serviceConnected: boolean;
  bindAttempted: boolean;
  bindError: string | null;
  /** Which printer service the module bound to. */
  packageUsed: string | null;
};

export type RawPrinterStatus = 'normal' | 'no_paper' | 'overheating' | 'error' | 'unknown';

/** One column of a module table row; `align` 0 left, 1 centre, 2 right. */
export type BindingTableColumn = { text: string; width: number; align: 0 | 1 | 2 };

export type BindingTextOptions = {
  bold?: boolean;
  underline?: boolean;
  align?: 'left' | 'center' | 'right';
  /** Font size in points; 24 is the normal size. */
  textSize?: number;
};

type Answer<T> = T | Promise<T>;

/** What the native module answers; the binding is the only caller. */
export interface SunmiHardwareModule {
  isAvailable(): boolean;
  /** A JSON text with the fields of `PrinterBindingInfo` (and possibly more). */
  getBindingInfo(): string;
  getPrinterStatus(): Answer<string>;
  getModel(): Answer<string>;
  getPaperWidth(): Answer<number>;
  printText(text: string, options: BindingTextOptions): Answer<void>;
  printImage(content: string, width: number): Answer<void>;
  printQR(content: string, size: number, level: number): Answer<void>;
  /** Three JSON texts: the texts, the widths and the alignments of the row's columns. */
  printTable(texts: string, widths: string, aligns: string): Answer<void>;
  lineWrap(lines: number): Answer<void>;
  sendEscCommand(bytes: number[]): Answer<void>;
  cutPaper(): Answer<void>;
  setFontSize(size: number): Answer<void>;
  beginTransaction(): Answer<void>;
  commitTransaction(): Answer<void>;
  openCashDrawer(): Answer<void>;
  playBeep(): Answer<void>;
  lcdShowDigital(text: string): Answer<void>;
  lcdClear(): Answer<void>;
}

/** The binding's operations; safe to call on a device without the module. */
export interface HardwareBinding {
  isAvailable(): boolean;
  getBindingInfo(): PrinterBindingInfo;
  getPrinterStatus(): Promise<RawPrinterStatus>;
  getModel(): Promise<string>;
  getPaperWidth(): Promise<number>;
  printText(text: string, options?: BindingTextOptions): Promise<void>;
  printImage(content: string, width?: number): Promise<void>;
  printQR(content: string, size?: number, level?: number): Promise<void>;
  printTable(columns: readonly BindingTableColumn[]): Promise<void>;
  lineWrap(lines?: number): Promise<void>;
  sendEscCommand(bytes: readonly number[]): Promise<void>;
  cutPaper(): Promise<void>;
  setFontSize(size: number): Promise<void>;
  beginTransaction(): Promise<void>;
  commitTransaction(): Promise<void>;
  openCashDrawer(): Promise<void>;
  playBeep(): Promise<void>;
  lcdShowDigital(text: string): Promise<void>;
  lcdClear(): Promise<void>;
}
