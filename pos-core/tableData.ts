import { z } from 'zod';
import { createLogger } from '@/log';
import type { EdgeEvent } from '@/sync';
import type { Order } from '@/orders';
import { parseEventPayload, type DataEventSource } from './dataEvents';

const logger = createLogger('TableData');

export const OPEN_TABLES_EVENT = 'public:data:rks:open-tables';
export const TABLE_DETAIL_EVENT_PREFIX = 'public:data:rks:table-';

export function tableDetailEventName(tableId: string): string {
  return `${TABLE_DETAIL_EVENT_PREFIX}${tableId}`;
}

export const Z_OpenTable = z.object({ id: z.string(), name: z.string(), is_training: z.boolean() });
export type OpenTable = z.infer<typeof Z_OpenTable>;

export const Z_OpenTablesPayload = z.object({ tables: z.array(Z_OpenTable) });
export type OpenTablesPayload = z.infer<typeof Z_OpenTablesPayload>;

export const Z_OpenTransaction = z.object({
  transaction_id: z.string(),
  started_at: z.string(),
  staff_id: z.string().nullable(),
  staff_name: z.string().nullable(),
  device_id: z.string().nullable(),
  device_name: z.string().nullable(),
});
export type OpenTransaction = z.infer<typeof Z_OpenTransaction>;

export const Z_TableVatAmount = z.object({
  vat_definition_export_id: z.number(),
  incl_vat: z.number(),
  excl_vat: z.number(),
  vat: z.number(),
});
export type TableVatAmount = z.infer<typeof Z_TableVatAmount>;

// Ten million euros: beyond that an amount is a broken payload, and sums of it would overflow to Infinity.
const amount = z.number().min(-1e7).max(1e7);

export const Z_TableLine = z.looseObject({ id: z.string(), type: z.string() });

export const Z_TableRks = z.object({
  lines: z.array(Z_TableLine),
  allocationGroups: z.array(z.string()),
  name: z.string(),
  amounts_per_vat_id: z.array(Z_TableVatAmount),
  time_first_start: z.number(),
  full_amount_incl_vat: amount,
  full_amount_excl_vat: amount,
  full_amount_vat: amount,
  open_transactions: z.array(Z_OpenTransaction),
});

/** A cash register line of a table as far as the terminal reads it; the other keys stay. */
export interface TableLine {
  id: string;
  type: string;
  voided?: boolean;
  original_line_id?: string;
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

export type TableRks = Omit<z.infer<typeof Z_TableRks>, 'lines'> & { lines: TableLine[] };

// One order the edge server could not describe must not hide the whole table: an order that does not
// read is left out (logged once), the rest of the detail stays.
const warned = new Set<string>();

function warnOnce(
  reading: string,
  entry: unknown,
  index: number,
  error: z.ZodError,
  kind: 'order' | 'group' = 'order',
): void {
  const id = entry && typeof entry === 'object' && typeof (entry as { _id?: unknown })._id === 'string';
  const label = `${kind} ${id ? (entry as { _id: string })._id : `#${index}`}`;
  const fields = [...new Set(error.issues.map((issue) => issue.path.join('.') || `(${kind})`))].join(', ');
  const key = `${reading}|${label}|${fields}`;
  if (warned.has(key)) return;
  if (warned.size > 500) warned.clear();
  warned.add(key);
  logger.warn(`${label} left out of a table detail (${reading}): ${fields}`);
}

function readableEntries<T>(schema: z.ZodType<T>, reading: string, kind: 'order' | 'group' = 'order') {
  return z.array(z.unknown()).transform((entries) =>
    entries.flatMap((entry, index) => {
      const parsed = schema.safeParse(entry);
      if (parsed.success) return [parsed.data];
      warnOnce(reading, entry, index, parsed.error, kind);
      return [];
    }),
  );
}

// Staff fields the edge server sends as null read as absent.
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

// What the Table reads of a booked group. A group it could not carry (null, ids that are no list of texts, a
// quantity that is no positive whole number, a price that is no number) is left out on its own.
const ids = z.array(z.string());
const Z_TableOrderGroup = z.looseObject({
  _id: z.string(),
  type: z.string(),
  quantity: z.number().int().positive().optional(),
  line_ids: ids.optional(),
  source_line_ids: ids.optional(),
  voided: z.boolean().optional(),
  name: z.union([z.string(), z.record(z.string(), z.string())]).optional(),
  total_price_incl_vat: amount.optional(),
  base_price_incl_vat: amount.optional(),
  discount_incl_vat: amount.optional(),
  price_per_unit_incl_vat: amount.optional(),
});

/** An order of the first reading; its `type` is not needed by anything that reads a table's lines. */
const Z_TableDetailOrder = z.looseObject({
  _id: z.string(),
  type: z.string().optional(),
  order_groups: readableEntries(Z_TableOrderGroup, 'first reading', 'group'),
});

/** First reading: what the table manager and the `Table` hold. */
export const Z_TableDetail = z.object({
  rks: Z_TableRks,
  orders: readableEntries(Z_TableDetailOrder, 'first reading'),
});

/** The booked state of one table. Orders are the edge server's priced orders, read as far as checked above. */
export interface TableDetail {
  rks: TableRks;
  orders: Order[];
}

/** An order of the second reading; the production end and the staff are shown only when present. */
const Z_TableDetailViewOrder = z.looseObject({
  _id: z.string(),
  order_groups: z.array(z.looseObject({ _id: z.string(), type: z.string() })),
  production_end_datetime: optionalText,
  staff_id: optionalText,
  staff_name: optionalText,
});

/** Second reading, of the data hooks: orders need their groups' ids and types. */
export const Z_TableDetailView = z.object({
  rks: Z_TableRks,
  orders: readableEntries(Z_TableDetailViewOrder, 'second reading'),
});
export type TableDetailView = z.infer<typeof Z_TableDetailView>;

/** The open tables of a payload, or null when it does not read. */
export function readOpenTables(payload: unknown): OpenTable[] | null {
  const parsed = Z_OpenTablesPayload.safeParse(payload);
  return parsed.success ? parsed.data.tables : null;
}

/** The first reading of a table detail, or null. */
export function readTableDetail(payload: unknown): TableDetail | null {
  const parsed = Z_TableDetail.safeParse(payload);
  return parsed.success ? (parsed.data as unknown as TableDetail) : null;
}

/**
 * The first reading of a stored table detail event, parsed once per version: every reader of one version
 * gets the same detail, so what a table derives from it is kept until a new version arrives.
 */
export function readTableDetailEvent(event: EdgeEvent): TableDetail | null {
  const parsed = parseEventPayload(event, Z_TableDetail);
  return parsed.success ? (parsed.data as unknown as TableDetail) : null;
}

/** A table's detail as `source` holds it, parsed once per version; null when there is none or it cannot be read. */
export function readStoredTableDetail(source: DataEventSource | null, tableId: string): TableDetail | null {
  const event = source?.getEventByName(tableDetailEventName(tableId));
  if (!event || event.payload === null || event.payload === undefined) return null;
  return readTableDetailEvent(event);
}

/** The second reading of a stored table detail event, parsed once per version like the first. */
export function readTableDetailViewEvent(event: EdgeEvent | undefined): TableDetailView | null {
  if (!event || event.payload === null || event.payload === undefined) return null;
  const parsed = parseEventPayload(event, Z_TableDetailView);
  return parsed.success ? parsed.data : null;
}

/** The second reading of a table detail, or null. */
export function readTableDetailView(payload: unknown): TableDetailView | null {
  const parsed = Z_TableDetailView.safeParse(payload);
  return parsed.success ? parsed.data : null;
}

/** The local stand-in until the edge server publishes a new table. */
export function emptyTableDetail(name: string, now: Date = new Date()): TableDetail {
  return {
    rks: {
      lines: [],
      allocationGroups: [],
      name,
      amounts_per_vat_id: [],
      time_first_start: Math.floor(now.getTime() / 1000),
      full_amount_incl_vat: 0,
      full_amount_excl_vat: 0,
      full_amount_vat: 0,
      open_transactions: [],
    },
    orders: [],
  };
}
