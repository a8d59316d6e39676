import type { PrintPosConfig, PrintPosDocument } from '@/catalogue';
import { NOT_AVAILABLE, messageOf, sunmiHardware } from '../../binding';
import type { HardwareBinding, PrinterBindingInfo, RawPrinterStatus } from '../../binding';
import { DEFAULT_CODE_PAGE, DOTS_PER_LINE, cut, feed, selectCodePage } from '../escpos';
import { charsPerLine, usesRawEscPos } from './layout';
import { renderElement } from './moduleElements';
import { rawBytesFor, type RawPrintContext } from './rawElements';
import type { PrinterDriver, PrinterStatus } from './types';

export const SUNMI_PRINTER_TYPE = 'sunmi';

/**
 * Only a printer that answers "normal" can print; a hot, failing or silent printer is a fault the staff must see,
 * not a ready printer whose jobs vanish.
 */
export function mapPrinterStatus(word: RawPrinterStatus | string): PrinterStatus {
  switch (word) {
    case 'normal':
    case 'ok':
      return 'ready';
    case 'no_paper':
    case 'out_of_paper':
      return 'no_paper';
    case 'unavailable':
      return 'unavailable';
    default:
      return 'error';
  }
}

async function printDocument(
  binding: HardwareBinding,
  document: PrintPosDocument,
  config?: PrintPosConfig,
): Promise<void> {
  const paperWidth = await binding.getPaperWidth();
  const raw = usesRawEscPos(config);
  const ctx: RawPrintContext = {
    charsPerLine: charsPerLine(paperWidth, config),
    config,
    codePage: DEFAULT_CODE_PAGE,
  };
  // The module's own calls may switch the printer's code page, so raw output after them selects it again.
  let selectionPending = true;
  let pendingNewLines = 0;

  await binding.beginTransaction();
  try {
    for (const element of document.elements) {
      if (raw) {
        if (element.type === 'character-set' && element.content) ctx.codePage = element.content;
        if (element.type === 'new-line') {
          pendingNewLines += 1;
          continue;
        }
        if (element.type === 'cut' || element.type === 'cut-partial') {
          await binding.sendEscCommand(cut(pendingNewLines * DOTS_PER_LINE));
          pendingNewLines = 0;
          continue;
        }
        if (pendingNewLines > 0) {
          await binding.sendEscCommand(feed(pendingNewLines));
          pendingNewLines = 0;
        }
        const bytes = rawBytesFor(element, ctx);
        if (bytes) {
          await binding.sendEscCommand(
            selectionPending ? [...selectCodePage(ctx.codePage), ...bytes] : bytes,
          );
          selectionPending = false;
          continue;
        }
      }
      await renderElement(binding, element, paperWidth, ctx.charsPerLine, config);
      selectionPending = true;
    }
  } catch (failure) {
    // The job is closed either way; the element's failure is what the caller needs to hear.
    await binding.commitTransaction().catch(() => undefined);
    throw failure;
  }
  await binding.commitTransaction();
}

/** The driver of the printer built into the device; `load` gives the hardware binding. */
export function createSunmiDriver(load: () => HardwareBinding): PrinterDriver {
  let binding: HardwareBinding | null = null;
  let bindError: string | null = null;
  try {
    binding = load();
  } catch (failure) {
    bindError = messageOf(failure);
  }
  // Asked on every availability check and print task: a module that throws counts as absent.
  const available = (): boolean => {
    try {
      return binding?.isAvailable() ?? false;
    } catch {
      return false;
    }
  };
  const need = (): HardwareBinding => {
    if (!binding) throw new Error(NOT_AVAILABLE);
    return binding;
  };

  return {
    type: SUNMI_PRINTER_TYPE,
    isAvailable: available,
    getDiagnostics: (): PrinterBindingInfo =>
      binding?.getBindingInfo() ?? {
        moduleLoaded: false,
        serviceConnected: false,
        bindAttempted: false,
        bindError,
        packageUsed: null,
      },
    getStatus: async () => {
      if (!binding || !available()) return 'unavailable';
      try {
        return mapPrinterStatus(await binding.getPrinterStatus());
      } catch {
        return 'error';
      }
    },
    getInfo: async () => {
      if (!binding) return {};
      const [model, paperWidth] = await Promise.all([binding.getModel(), binding.getPaperWidth()]);
      return { model, paperWidth };
    },
    print: async (document, config) => printDocument(need(), document, config),
    openCashDrawer: async () => need().openCashDrawer(),
  };
}

export const sunmiDriver = createSunmiDriver(() => sunmiHardware);
