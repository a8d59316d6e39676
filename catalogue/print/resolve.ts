import type { PrinterSlot, RegisteredPrinter, TargetPosPrinter } from './targets';

/**
 * The printer a slot stands for: the slot itself when it names a printer, the target of the
 * first registered printer with the referenced id, or null when there is none.
 */
export function resolvePrinterSlot(
  slot: PrinterSlot | null | undefined,
  printers: readonly RegisteredPrinter[],
): TargetPosPrinter | null {
  if (slot === null || slot === undefined) return null;
  if (slot.type !== 'ref') return slot;
  return printers.find((printer) => printer.id === slot.printer_id)?.target ?? null;
}

/** A short label for people picking or checking a printer. */
export function describePrinterTarget(target: TargetPosPrinter): string {
  switch (target.type) {
    case 'usb':
      return `USB ${target.vendor_id}:${target.product_id}`;
    case 'network':
      return target.address;
    default:
      return 'Sunmi';
  }
}
