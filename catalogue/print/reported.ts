/*
 * Describes the printers that POS devices report as reachable, and the payloads of the search and
 * broadcast messages. A report is one of three kinds, told apart by type, and they share the
 * fields that identify the report and its device.
 */
import { z } from 'zod';
import { Z_UUID } from '../schemas/primitives';

// Printers a device reports it can reach, answered to "public:task:printer:search-pos-printers".

// USB descriptors vary by vendor; extra fields are kept for the people who pick the printer.
export const Z_UsbDeviceInfo = z.looseObject({
  vendorId: z.string(),
  productId: z.string(),
  manufacturer: z.string(),
  product: z.string(),
});
/**
 * Being a loose object, this type also lets undeclared keys be read, typed as unknown.
 */
export type UsbDeviceInfo = z.infer<typeof Z_UsbDeviceInfo>;

/**
 * A plain object of fields, not a schema, so that it can be spread into each kind below.
 */
const reportBase = {
  id: Z_UUID,
  device_id: Z_UUID,
  device_name: z.string(),
};

/**
 * is_printer is required but may be false, so a valid report is not yet proof of a printer. Extra
 * fields survive inside device_info, not beside it.
 */
export const Z_PosPrinterUSB = z.object({
  type: z.literal('usb'),
  ...reportBase,
  device_info: Z_UsbDeviceInfo,
  is_printer: z.boolean(),
});
/**
 * The address is any string; its format is not checked.
 */
export const Z_PosPrinterNetwork = z.object({
  type: z.literal('network'),
  ...reportBase,
  address: z.string(),
  printer_name: z.string().optional(),
  manufacturer: z.string().optional(),
  model: z.string().optional(),
  discovery_method: z.enum(['mdns', 'port-scan']).optional(),
});
export const Z_PosPrinterSunmi = z.object({
  type: z.literal('sunmi'),
  ...reportBase,
  model: z.string().optional(),
  paper_width: z.number().optional(),
});

/**
 * A report of a kind not listed here fails to parse, and so does the broadcast that wraps it.
 */
export const Z_PosPrinter = z.discriminatedUnion('type', [
  Z_PosPrinterUSB,
  Z_PosPrinterNetwork,
  Z_PosPrinterSunmi,
]);
export type PosPrinter = z.infer<typeof Z_PosPrinter>;

/** Payload of "public:data:printer:pos-printer-broadcast". */
export const Z_PosPrinterBroadcastPayload = z.object({ printer: Z_PosPrinter });
export type PosPrinterBroadcastPayload = z.infer<typeof Z_PosPrinterBroadcastPayload>;

/** Payload of "public:task:printer:search-pos-printers". */
export const Z_SearchPosPrintersPayload = z.object({});
export type SearchPosPrintersPayload = z.infer<typeof Z_SearchPosPrintersPayload>;
