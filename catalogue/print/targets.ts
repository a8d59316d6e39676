/*
 * Describes where a document is printed. A slot holds either a concrete target or a reference to a
 * registered printer; resolvePrinterSlot turns it into a target, and the print task carries that
 * target together with the document. Targets come in three kinds, told apart by type, and all name
 * the device that does the printing.
 */
import { z } from 'zod';
import { Z_UUID } from '../schemas/primitives';
import { Z_CharacterSet, Z_PrintPosDocument } from './elements';

/** Command dialect; "sunmi" is the printer built into the device. */
export const Z_PrinterTypes = z.enum(['epson', 'tanca', 'star', 'daruma', 'sunmi']);
export type PrinterTypes = z.infer<typeof Z_PrinterTypes>;

export const Z_BreakLine = z.enum(['NONE', 'CHARACTER', 'WORD']);
export type BreakLine = z.infer<typeof Z_BreakLine>;

/**
 * Every setting is optional, so an empty object is valid. No defaults are filled in here: an
 * absent setting stays undefined for the code that reads it.
 */
export const Z_PrintPosConfig = z.object({
  type: Z_PrinterTypes.optional(),
  width: z.number().optional(),
  characterSet: Z_CharacterSet.optional(),
  removeSpecialCharacters: z.boolean().optional(),
  lineCharacter: z.string().optional(),
  breakLine: Z_BreakLine.optional(),
  options: z.object({ timeout: z.number().optional() }).optional(),
});
export type PrintPosConfig = z.infer<typeof Z_PrintPosConfig>;

const targetBase = {
  // The POS device that drives the printer; only that device prints.
  device_id: Z_UUID,
  printer_config: Z_PrintPosConfig.optional(),
};

/**
 * The ids are named vendor_id and product_id here but vendorId and productId in a printer's USB
 * report, so a report has to be mapped, not copied, into a target.
 */
export const Z_TargetPosPrinterUsb = z.object({
  type: z.literal('usb'),
  ...targetBase,
  vendor_id: z.string(),
  product_id: z.string(),
});
export const Z_TargetPosPrinterNetwork = z.object({
  type: z.literal('network'),
  ...targetBase,
  address: z.string(),
});
/**
 * Adds no fields of its own: the device id is enough to find a built-in printer.
 */
export const Z_TargetPosPrinterSunmi = z.object({
  type: z.literal('sunmi'),
  ...targetBase,
});

/**
 * Leaves out references on purpose of the type: whatever parses as a target can be printed to
 * without looking up the registered list.
 */
export const Z_TargetPosPrinter = z.discriminatedUnion('type', [
  Z_TargetPosPrinterUsb,
  Z_TargetPosPrinterNetwork,
  Z_TargetPosPrinterSunmi,
]);
export type TargetPosPrinter = z.infer<typeof Z_TargetPosPrinter>;

/**
 * The name must have 1 to 60 characters. Whether the id is unique cannot be seen from one record;
 * with duplicates, resolvePrinterSlot takes the first.
 */
export const Z_RegisteredPrinter = z.object({
  id: Z_UUID,
  name: z.string().min(1).max(60),
  target: Z_TargetPosPrinter,
});
export type RegisteredPrinter = z.infer<typeof Z_RegisteredPrinter>;

/**
 * Stores just the id, so when the registered printer gets another target, slots that refer to it
 * follow at the next resolve.
 */
export const Z_PrinterRef = z.object({
  type: z.literal('ref'),
  printer_id: Z_UUID,
});
export type PrinterRef = z.infer<typeof Z_PrinterRef>;

/** Either a printer named directly or a reference to a registered printer. */
export const Z_PrinterSlot = z.discriminatedUnion('type', [
  Z_TargetPosPrinterUsb,
  Z_TargetPosPrinterNetwork,
  Z_TargetPosPrinterSunmi,
  Z_PrinterRef,
]);
/**
 * Once 'ref' is ruled out, what remains is a TargetPosPrinter, which is why the resolver can
 * return such a slot unchanged.
 */
export type PrinterSlot = z.infer<typeof Z_PrinterSlot>;

/** Payload of "public:task:printer:print-pos-document". */
export const Z_PrintPosDocumentPayload = z.object({
  document: Z_PrintPosDocument,
  printer: Z_TargetPosPrinter,
});
/**
 * The printer is a target, not a slot, so a reference must be resolved first, and a null result
 * cannot be sent.
 */
export type PrintPosDocumentPayload = z.infer<typeof Z_PrintPosDocumentPayload>;
