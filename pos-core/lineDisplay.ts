// What a receipt view shows of the cash register lines and VAT amounts the edge server wrote.

export type LineType =
  'ARTICLE' | 'TIP' | 'DEPOSIT' | 'DISCOUNT' | 'SURCHARGE' | 'VOUCHER' | 'BALANCE' | 'TRANSIT' | 'OPENING';

/** A cash register line as far as it is shown; `data` is read defensively, it comes from outside. */
export interface ReceiptLine {
  id?: string;
  type: string;
  voided?: boolean | null;
  data?: {
    name?: unknown;
    quantity?: unknown;
    base_price_per_unit_incl_vat?: unknown;
    text?: unknown;
    amount_incl_vat?: unknown;
    amount_no_vat?: unknown;
    /** A tip's kind: "EMPLOYER" or "EMPLOYEE". */
    type?: unknown;
    /** An employer tip books its amount per VAT rate. */
    amounts_per_vat_rate?: unknown;
  } | null;
}

export const DEFAULT_LINE_LABELS: Record<LineType, string> = {
  ARTICLE: 'Item',
  TIP: 'Tip',
  DEPOSIT: 'Deposit',
  DISCOUNT: 'Discount',
  SURCHARGE: 'Surcharge',
  VOUCHER: 'Voucher',
  BALANCE: 'Balance',
  TRANSIT: 'Transit',
  OPENING: 'Opening',
};
export const DEFAULT_DEPOSIT_RETURN_LABEL = 'Deposit Return';

/** Labels by line type; "TIP_EMPLOYER" and "TIP_EMPLOYEE" name a tip by its kind. */
export type LineTypeLabels = Partial<Record<string, string>>;

export interface LineDisplay {
  label: string;
  /** Signed quantity followed by "x". */
  quantity: string;
  /** Euros, signed. */
  amount: number;
}

export type GroupedReceiptLine<L extends ReceiptLine = ReceiptLine> = L & { deposits: L[] };

export const VAT_EXPORT_ID_TO_RATE: Readonly<Record<number, string>> = {
  1: '19%',
  2: '7%',
  3: '10.7%',
  4: '5.5%',
  5: '0%',
  6: '0%',
};
/** Tax-exempt turnover of a small business. */
export const VAT_EXPORT_ID_EXEMPT = 6;
export const SMALL_BUSINESS_RECEIPT_NOTE = 'Steuerfreier Umsatz nach § 19 Abs. 1 UStG (Kleinunternehmer)';

export const DEFAULT_PAYMENT_TYPE_LABELS: Readonly<Record<string, string>> = {
  CASH: 'Cash',
  Bar: 'Cash',
  Unbar: 'Non-Cash',
  ECKarte: 'EC Card',
  Kreditkarte: 'Credit Card',
  ElZahlungsdienstleister: 'Digital Payment',
  GuthabenKarte: 'Prepaid Card',
  Guthabenkarte: 'Prepaid Card',
};

export interface VatAmount {
  vat_definition_export_id: number;
  incl_vat: number;
  excl_vat: number;
  vat: number;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function own(labels: LineTypeLabels | undefined, key: string): string | undefined {
  return labels && Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : undefined;
}

function labelOf(type: string, labels: LineTypeLabels | undefined): string {
  return own(labels, type) || (DEFAULT_LINE_LABELS as Record<string, string>)[type] || type;
}

/** An employer tip's gross over its VAT rates; undefined when the line books no such list. */
function tipAmount(data: NonNullable<ReceiptLine['data']>): number | undefined {
  if (!Array.isArray(data.amounts_per_vat_rate)) return undefined;
  let sum = 0;
  for (const entry of data.amounts_per_vat_rate as { amount_incl_vat?: unknown }[])
    sum += num(entry?.amount_incl_vat) ?? 0;
  return sum;
}

function isDepositReturn(line: ReceiptLine): boolean {
  return line.type === 'DEPOSIT' && (num(line.data?.amount_incl_vat) ?? 0) < 0;
}

export function getLineDisplay(
  line: ReceiptLine,
  labels?: LineTypeLabels,
  depositReturnLabel?: string,
): LineDisplay {
  const data = line.data ?? {};
  const sign = line.voided ? -1 : 1;
  const quantity = (num(data.quantity) ?? 1) * sign;
  const display = (label: string, amount: number): LineDisplay => ({
    label,
    quantity: `${quantity}x`,
    amount,
  });
  const amountOf = () => (num(data.amount_incl_vat) ?? num(data.amount_no_vat) ?? 0) * sign;
  switch (line.type) {
    case 'ARTICLE':
      // The unit price before discounts: discounts are lines of their own.
      return display(
        text(data.name) || labelOf('ARTICLE', labels),
        quantity * (num(data.base_price_per_unit_incl_vat) ?? 0),
      );
    case 'TIP': {
      const kind = typeof data.type === 'string' ? own(labels, `TIP_${data.type}`) : undefined;
      const perRate = tipAmount(data);
      return display(kind || labelOf('TIP', labels), perRate === undefined ? amountOf() : perRate * sign);
    }
    case 'VOUCHER':
      return display(text(data.text) || labelOf('VOUCHER', labels), amountOf());
    default: {
      const label = isDepositReturn(line)
        ? text(data.text) || depositReturnLabel || DEFAULT_DEPOSIT_RETURN_LABEL
        : text(data.text) || labelOf(line.type, labels);
      return display(label, (num(data.amount_incl_vat) ?? 0) * sign);
    }
  }
}

/**
 * Deposits are dealt out over the articles in turn (deposit i to article i modulo their count), not
 * matched to the article they belong to; returns stay lines of their own, and deposits without any
 * article go to the end.
 */
export function groupDepositsWithArticles<L extends ReceiptLine>(
  lines: readonly L[],
): GroupedReceiptLine<L>[] {
  const grouped: GroupedReceiptLine<L>[] = [];
  const setAside: L[] = [];
  for (const line of lines) {
    if (line.type === 'DEPOSIT' && !isDepositReturn(line)) setAside.push(line);
    else grouped.push({ ...line, deposits: [] });
  }
  if (setAside.length === 0) return grouped;
  const articles = grouped.filter((line) => line.type === 'ARTICLE');
  if (articles.length === 0) {
    for (const deposit of setAside) grouped.push({ ...deposit, deposits: [] });
    return grouped;
  }
  setAside.forEach((deposit, index) => articles[index % articles.length].deposits.push(deposit));
  return grouped;
}

export function flattenDisplayLines<L extends ReceiptLine>(grouped: readonly GroupedReceiptLine<L>[]): L[] {
  const flat: L[] = [];
  for (const entry of grouped) {
    const { deposits, ...line } = entry;
    flat.push(line as unknown as L, ...deposits);
  }
  return flat;
}

export function getVatRate(vatId: number): string {
  return Object.prototype.hasOwnProperty.call(VAT_EXPORT_ID_TO_RATE, vatId)
    ? VAT_EXPORT_ID_TO_RATE[vatId]
    : String(vatId);
}

export function isSmallBusinessTurnover(amounts: readonly VatAmount[]): boolean {
  return amounts.some((entry) => entry.vat_definition_export_id === VAT_EXPORT_ID_EXEMPT);
}

/** Sums the VAT amounts of several records per VAT id (unrounded), lowest id first. */
export function aggregateVatAmounts(
  records: readonly { amounts_per_vat_id?: readonly VatAmount[] | null }[],
): VatAmount[] {
  const byId = new Map<number, VatAmount>();
  for (const record of records) {
    for (const entry of record.amounts_per_vat_id ?? []) {
      const sum = byId.get(entry.vat_definition_export_id);
      if (!sum) {
        byId.set(entry.vat_definition_export_id, { ...entry });
        continue;
      }
      sum.incl_vat += entry.incl_vat;
      sum.excl_vat += entry.excl_vat;
      sum.vat += entry.vat;
    }
  }
  return [...byId.values()].sort((a, b) => a.vat_definition_export_id - b.vat_definition_export_id);
}

export function getPaymentTypeLabel(type: string, labels?: Partial<Record<string, string>>): string {
  return (
    own(labels, type) ??
    (Object.prototype.hasOwnProperty.call(DEFAULT_PAYMENT_TYPE_LABELS, type)
      ? DEFAULT_PAYMENT_TYPE_LABELS[type]
      : type)
  );
}
