import type { PrintPosConfig, PrintPosDocument } from '@/catalogue';
import type { PrinterBindingInfo } from '../../binding';

export type PrinterStatus = 'unavailable' | 'ready' | 'no_paper' | 'error';

export type PrinterInfo = { model?: string; paperWidth?: number };

/** Turns the edge server's print documents into output on one kind of printer, and opens its drawer. */
export interface PrinterDriver {
  readonly type: string;
  isAvailable(): boolean;
  getDiagnostics(): PrinterBindingInfo;
  /** Never raises. */
  getStatus(): Promise<PrinterStatus>;
  getInfo(): Promise<PrinterInfo>;
  print(document: PrintPosDocument, config?: PrintPosConfig): Promise<void>;
  openCashDrawer(): Promise<void>;
}
