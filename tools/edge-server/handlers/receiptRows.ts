// The rows a written receipt shows, on paper and behind the guest's QR code alike.

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export interface ReceiptRow {
  quantity: number;
  label: string;
  /** Euros as booked; negative for a voided line. */
  amount: number;
}

const TIP_LABEL: Record<string, string> = {
  EMPLOYER: 'Trinkgeld (Arbeitgeber)',
  EMPLOYEE: 'Trinkgeld (Mitarbeiter)',
};

/** An employer tip books its amount per VAT rate; an employee tip outside VAT. */
function tipAmount(data: Rec): number {
  if (Array.isArray(data.amounts_per_vat_rate)) {
    return data.amounts_per_vat_rate
      .filter(isRecord)
      .reduce((sum, entry) => sum + num(entry.amount_incl_vat), 0);
  }
  return num(data.amount_incl_vat ?? data.amount_no_vat);
}

export function receiptRow(line: Rec): ReceiptRow {
  const data = isRecord(line.data) ? line.data : {};
  const quantity = num(data.quantity ?? 1);
  const sign = line.voided === true ? -1 : 1;
  if (line.type === 'ARTICLE') {
    return {
      quantity,
      label: String(data.name ?? data.text ?? 'Artikel'),
      amount: sign * quantity * num(data.base_price_per_unit_incl_vat),
    };
  }
  if (line.type === 'TIP') {
    const label = TIP_LABEL[String(data.type)] ?? String(data.text ?? 'Trinkgeld');
    return { quantity, label, amount: sign * tipAmount(data) };
  }
  return {
    quantity,
    label: String(data.name ?? data.text ?? line.type ?? ''),
    amount: sign * num(data.amount_incl_vat ?? data.amount_no_vat),
  };
}

export function receiptRows(receipt: Rec): ReceiptRow[] {
  return (Array.isArray(receipt.lines) ? receipt.lines.filter(isRecord) : []).map(receiptRow);
}

export type MovementKind =
  'transit' | 'private_deposit' | 'private_withdrawal' | 'tip_payout' | 'cash_difference';

/** What a receipt of a cash movement alone moved; null for a receipt of a sale. */
export function movementKind(receipt: Rec): MovementKind | null {
  const lines = Array.isArray(receipt.lines) ? receipt.lines.filter(isRecord) : [];
  if (lines.length !== 1) return null;
  const [line] = lines;
  const data = isRecord(line.data) ? line.data : {};
  if (line.type === 'BALANCE') return 'cash_difference';
  if (line.type === 'TIP' && data.type === 'EMPLOYEE' && num(data.amount_no_vat) < 0) return 'tip_payout';
  if (line.type !== 'TRANSIT') return null;
  if (data.kind !== 'private') return 'transit';
  return num(data.amount_no_vat) < 0 ? 'private_withdrawal' : 'private_deposit';
}
