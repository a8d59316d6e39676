// What the receipt card, the payments card and the TSE card of a receipt show, read from its record.
import type { DetailReceipt, NamedReceiptItem, ReceiptDetailView, ReceiptPayment } from './ReceiptDetailView';

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export interface ReceiptHeaderFacts {
  tableName: string;
  /** Unix seconds of the transaction's end, or null. */
  endedAt: number | null;
  servedBy: string;
  /** Name | street, zip town; empty without a legal entity. */
  entityLine: string;
  /** The VAT id line, else the tax number line, else null. */
  taxLine: { kind: 'vatId' | 'taxNumber'; value: string } | null;
}

export function receiptHeaderFacts(receipt: DetailReceipt): ReceiptHeaderFacts {
  const entity = isRecord(receipt.legal_entity) ? receipt.legal_entity : null;
  const user = isRecord(receipt.user) ? receipt.user : null;
  const end = receipt.transaction_end;
  const vatId = text(entity?.vat_id);
  const taxNumber = text(entity?.tax_number);
  return {
    tableName: text(receipt.table_name),
    endedAt: typeof end === 'number' && Number.isFinite(end) ? end : null,
    servedBy: text(user?.name),
    entityLine: entity
      ? `${text(entity.name)} | ${text(entity.address_line1)}, ${text(entity.zip)} ${text(entity.town)}`
      : '',
    taxLine: vatId
      ? { kind: 'vatId', value: vatId }
      : taxNumber
        ? { kind: 'taxNumber', value: taxNumber }
        : null,
  };
}

/** The label of a payment: cash and prepaid card by their kind, others by their name. */
export function paymentLabel(
  payment: ReceiptPayment,
): { key: 'receipts.cash' | 'prepaidCard.activateCard' | 'receipts.nonCash' } | { name: string } {
  if (payment.type === 'Bar') return { key: 'receipts.cash' };
  if (payment.type === 'Guthabenkarte') return { key: 'prepaidCard.activateCard' };
  return payment.name ? { name: payment.name } : { key: 'receipts.nonCash' };
}

export interface TseRows {
  transactionNumber: string;
  serialNumber: string;
  signatureCounter: string;
  algorithm: string;
  signature: string;
}

/** The rows of the TSE card; null without a signature record. Missing fields show as a dash. */
export function tseRows(receipt: DetailReceipt): TseRows | null {
  const signature = receipt.fiskal_data?.tss_signature;
  if (!isRecord(signature)) return null;
  const field = (name: string) => {
    const value = signature[name];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '–';
  };
  return {
    transactionNumber: field('transaction_number'),
    serialNumber: field('tss_serial_number'),
    signatureCounter: field('signature_counter'),
    algorithm: field('signature_algorithm'),
    signature: field('signature_value'),
  };
}

export interface CancelShare {
  cancelled: number;
  units: number;
  state: 'voided' | 'full' | 'partial' | 'none';
}

/** How much of an item row was cancelled: counted in units, so its deposit lines do not count twice. */
export function cancelShare(
  item: NamedReceiptItem,
  model: Pick<ReceiptDetailView, 'unitLineIds'> | null,
  cancelled: ReadonlySet<string>,
): CancelShare {
  const units = model ? model.unitLineIds(item) : item.lineIds;
  if (item.voided) return { cancelled: 0, units: units.length, state: 'voided' };
  const count = units.filter((id) => cancelled.has(id)).length;
  const state = count === 0 ? 'none' : count === units.length ? 'full' : 'partial';
  return { cancelled: count, units: units.length, state };
}
