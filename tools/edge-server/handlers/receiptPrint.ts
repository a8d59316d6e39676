// A written receipt laid out as a print document for the built-in printer of the asking device.
import type { EdgeServerContext } from '../context';
import { builtInPrinter } from '../seed/printing';
import type { ServerEvent } from '../state';
import { PRINT_TASK } from './printers';
import { receiptRows } from './receiptRows';

/**
 * Untyped data from outside. Every field is checked or converted when read, so an incomplete
 * receipt still yields a document instead of throwing.
 */
type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Anything but a finite number counts as 0, so a missing amount prints as "0,00 €" rather than
 * "NaN €".
 */
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * toFixed sets no thousands separators, so swapping the single point is enough: 1234.5 becomes
 * "1234,50 €".
 */
const euro = (value: unknown) => `${num(value).toFixed(2).replace('.', ',')} €`;
/**
 * Keyed by vat_definition_export_id. An id outside 1 to 5 prints "MwSt. " with no rate, and its
 * amount still shows.
 */
const VAT_LABEL: Record<number, string> = { 1: '19 %', 2: '7 %', 3: '10,7 %', 4: '5,5 %', 5: '0 %' };

export function receiptDocument(receipt: Rec): Rec {
  const entity = isRecord(receipt.legal_entity) ? receipt.legal_entity : {};
  // Labels and signs are settled in receiptRows, so a voided line arrives with a negative amount
  // and is only formatted here.
  const rows = receiptRows(receipt).map((row) => ({
    type: 'table',
    content: [`${row.quantity}x`, row.label, euro(row.amount)],
  }));
  const vat = (Array.isArray(receipt.amounts_per_vat_id) ? receipt.amounts_per_vat_id : [])
    .filter(isRecord)
    .map((entry) => ({
      type: 'text-left-right',
      content: [`MwSt. ${VAT_LABEL[num(entry.vat_definition_export_id)] ?? ''}`, euro(entry.vat)],
    }));
  const payments = (Array.isArray(receipt.payments) ? receipt.payments : [])
    .filter(isRecord)
    .map((payment) => ({
      type: 'text-left-right',
      content: [String(payment.name ?? payment.type ?? ''), euro(payment.amount)],
    }));
  const fiscal = isRecord(receipt.fiskal_data) ? receipt.fiskal_data : {};
  // With null or an empty string, both the QR element and the blank line before it are left out
  // further down.
  const qr = typeof fiscal.tss_qrcode_data === 'string' ? fiscal.tss_qrcode_data : null;
  return {
    name: `Beleg ${num(receipt.number)}`,
    elements: [
      { type: 'text', content: String(entity.name ?? ''), options: { align: 'CENTER', bold: true } },
      {
        type: 'text',
        content: `${String(entity.address_line1 ?? '')} · ${String(entity.zip ?? '')} ${String(entity.town ?? '')}`,
        options: { align: 'CENTER' },
      },
      { type: 'text', content: `Beleg ${num(receipt.number)} · ${String(receipt.table_name ?? '')}` },
      { type: 'draw-line' },
      ...rows,
      { type: 'draw-line' },
      {
        type: 'text-left-right',
        content: ['Summe', euro(receipt.full_amount_incl_vat)],
        options: { bold: true, size: 'DOUBLE' },
      },
      ...vat,
      ...payments,
      ...(qr
        ? [{ type: 'new-line' }, { type: 'qr', content: qr, options: { cellSize: 4, correction: 'M' } }]
        : []),
      { type: 'new-line' },
      { type: 'cut' },
    ],
  };
}

/** Sends the receipt to the built-in printer of the device that asked for it. */
export function printReceiptOn(server: EdgeServerContext, receipt: Rec, deviceId: string): ServerEvent {
  // Printing is requested by creating a PRINT_TASK event in the server state. The caller gets that
  // event back, not a print result.
  return server.state.create({
    name: PRINT_TASK,
    payload: { document: receiptDocument(receipt), printer: builtInPrinter(deviceId) },
  });
}
