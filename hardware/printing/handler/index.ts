export {
  PRINTER_BROADCAST_EVENT,
  PRINT_TASK,
  PrinterEventHandler,
  SEARCH_PRINTERS_TASK,
} from './PrinterEventHandler';
export type { PrintTaskEngine, PrinterEventHandlerOptions } from './PrinterEventHandler';
export { PRINT_GAP_MS, enqueuePrint, printerKey } from './printQueue';
export type { BusyRunner } from './printQueue';
export { PRINT_RESULTS_KEY, PrintLedger } from './printLedger';
export type { PrintTaskResult } from './printLedger';
export { generatePrinterId } from './printerId';
