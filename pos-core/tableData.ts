import { z } from 'zod';
import type { Order } from '@/orders';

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

export const Z_TableLine = z.looseObject({ id: z.string(), type: z.string() });

export const Z_TableRks = z.object({
  lines: z.array(Z_TableLine),
  allocationGroups: z.array(z.string()),
  name: z.string(),
  amounts_per_vat_id: z.array(Z_TableVatAmount),
  time_first_start: z.number(),
  full_amount_incl_vat: z.number(),
  full_amount_excl_vat: z.number(),
  full_amount_vat: z.number(),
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

/** First reading: what the table manager and the `Table` hold. */
export const Z_TableDetail = z.object({
  rks: Z_TableRks,
  orders: z.array(z.looseObject({ _id: z.string(), type: z.string(), order_groups: z.array(z.unknown()) })),
});

/** The booked state of one table. Orders are the edge server's priced orders, read as far as checked above. */
export interface TableDetail {
  rks: TableRks;
  orders: Order[];
}

/** Second reading, of the data hooks: orders need their groups' ids and types and a production end. */
export const Z_TableDetailView = z.object({
  rks: Z_TableRks,
  orders: z.array(
    z.looseObject({
      _id: z.string(),
      order_groups: z.array(z.looseObject({ _id: z.string(), type: z.string() })),
      production_end_datetime: z.string(),
      staff_id: z.string().optional(),
      staff_name: z.string().optional(),
    }),
  ),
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
