import { z } from 'zod';

/** One entry of the receipts list as the edge server sends it. */
export const Z_ReceiptListItem = z.object({
  transaction_id: z.string().min(1),
  table_name: z.string().nullable(),
  total_price: z.number(),
  transaction_end: z.number(),
  receipt_number: z.number(),
  invoice_number: z.number().nullable(),
  user_name: z.string().nullable(),
  voided: z.boolean(),
  has_cancellations: z.boolean(),
  /** What a receipt of a cash movement alone moved ("transit", "tip_payout" ...); absent for a sale. */
  movement: z.string().nullish().catch(null),
});
export type ReceiptListItem = z.infer<typeof Z_ReceiptListItem>;

export const Z_ReceiptsListPayload = z.object({
  cash_register_id: z.string(),
  receipts: z.array(Z_ReceiptListItem),
});

export const RECEIPTS_LIST_EVENT = 'public:data:rks:receipts-list';

export const Event_ReceiptsList = {
  name: RECEIPTS_LIST_EVENT,
  payload: Z_ReceiptsListPayload,
  result: z.object({}),
} as const;

/** The transactions with a receipt in the device's receipts list; null while the list is not there. */
export function readReceiptTransactions(source: {
  getEventByName(name: string): { payload: unknown } | undefined;
}): ReadonlySet<string> | null {
  const parsed = Z_ReceiptsListPayload.safeParse(source.getEventByName(RECEIPTS_LIST_EVENT)?.payload);
  return parsed.success ? new Set(parsed.data.receipts.map((receipt) => receipt.transaction_id)) : null;
}

/** A page's entries: one that does not fit the record is left out, the others stay. */
export function readReceiptPage(items: unknown): ReceiptListItem[] {
  if (!Array.isArray(items)) return [];
  return items.flatMap((item) => {
    const parsed = Z_ReceiptListItem.safeParse(item);
    return parsed.success ? [parsed.data] : [];
  });
}
