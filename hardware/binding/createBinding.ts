import type {
  BindingTableColumn,
  BindingTextOptions,
  HardwareBinding,
  PrinterBindingInfo,
  RawPrinterStatus,
  SunmiHardwareModule,
} from './types';

export const HARDWARE_MODULE_NAME = 'SunmiHardware';
export const NOT_AVAILABLE = 'Sunmi hardware not available';

const STATUS_WORDS: ReadonlySet<string> = new Set(['normal', 'no_paper', 'overheating', 'error']);

export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The binding over a looked-up module handle. Without the module the information calls answer fallbacks so the
 * app runs on devices without the hardware; every output call raises.
 */
export function createBinding(module: SunmiHardwareModule | null, bindError: string | null): HardwareBinding {
  const need = (): SunmiHardwareModule => {
    if (!module) throw new Error(NOT_AVAILABLE);
    return module;
  };
  const output =
    <A extends unknown[]>(call: (m: SunmiHardwareModule, ...args: A) => unknown) =>
    async (...args: A): Promise<void> => {
      await call(need(), ...args);
    };

  return {
    isAvailable: () => (module ? module.isAvailable() === true : false),
    getBindingInfo: (): PrinterBindingInfo => {
      if (!module) {
        return {
          moduleLoaded: false,
          serviceConnected: false,
          bindAttempted: false,
          bindError,
          packageUsed: null,
        };
      }
      try {
        const parsed: unknown = JSON.parse(module.getBindingInfo());
        if (!isRecord(parsed)) throw new Error('Binding info is not a record');
        return {
          moduleLoaded: true,
          serviceConnected: false,
          bindAttempted: false,
          bindError: null,
          packageUsed: null,
          ...parsed,
        } as PrinterBindingInfo;
      } catch (failure) {
        return {
          moduleLoaded: true,
          serviceConnected: false,
          bindAttempted: false,
          bindError: messageOf(failure),
          packageUsed: null,
        };
      }
    },
    getPrinterStatus: async (): Promise<RawPrinterStatus> => {
      if (!module) return 'unknown';
      const word = await module.getPrinterStatus();
      return typeof word === 'string' && STATUS_WORDS.has(word) ? (word as RawPrinterStatus) : 'unknown';
    },
    getModel: async () => (module ? String(await module.getModel()) : 'unknown'),
    getPaperWidth: async () => (module ? Number(await module.getPaperWidth()) : 58),
    printText: output((m, text: string, options: BindingTextOptions = {}) => m.printText(text, options)),
    printImage: output((m, content: string, width = 384) => m.printImage(content, width)),
    printQR: output((m, content: string, size = 8, level = 1) => m.printQR(content, size, level)),
    printTable: output((m, columns: readonly BindingTableColumn[]) =>
      m.printTable(
        JSON.stringify(columns.map((c) => c.text)),
        JSON.stringify(columns.map((c) => c.width)),
        JSON.stringify(columns.map((c) => c.align)),
      ),
    ),
    lineWrap: output((m, lines = 1) => m.lineWrap(lines)),
    sendEscCommand: output((m, bytes: readonly number[]) => m.sendEscCommand([...bytes])),
    cutPaper: output((m) => m.cutPaper()),
    setFontSize: output((m, size: number) => m.setFontSize(size)),
    beginTransaction: output((m) => m.beginTransaction()),
    commitTransaction: output((m) => m.commitTransaction()),
    openCashDrawer: output((m) => m.openCashDrawer()),
    playBeep: output((m) => m.playBeep()),
    lcdShowDigital: output((m, text: string) => m.lcdShowDigital(text)),
    lcdClear: output((m) => m.lcdClear()),
  };
}
