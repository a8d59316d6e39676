import { roundTo2Decimals } from '@/catalogue';
import { isProductGroup, type OrderGroup } from '@/orders';

/** Every line id that some line voids (`original_line_id`). */
export function getVoidedOriginalLineIds(lines: readonly { original_line_id?: unknown }[]): Set<string> {
  const ids = new Set<string>();
  for (const line of lines) {
    if (typeof line.original_line_id === 'string' && line.original_line_id) ids.add(line.original_line_id);
  }
  return ids;
}

type PriceKey = 'total_price_incl_vat' | 'base_price_incl_vat' | 'discount_incl_vat';

function scaled<G extends OrderGroup>(group: G, factor: number, keys: readonly PriceKey[]): G {
  const copy = { ...group } as G & Partial<Record<PriceKey, number>>;
  for (const key of keys) {
    const value = (group as Partial<Record<PriceKey, unknown>>)[key];
    if (typeof value === 'number') copy[key] = roundTo2Decimals(value * factor);
  }
  return copy;
}

const ALL_PRICES: readonly PriceKey[] = ['total_price_incl_vat', 'base_price_incl_vat', 'discount_incl_vat'];
const TOTAL_AND_BASE: readonly PriceKey[] = ['total_price_incl_vat', 'base_price_incl_vat'];

/** A group reduced to its line ids that are not voided; null when none is left. */
function byOwnLines(
  group: OrderGroup,
  voided: ReadonlySet<string>,
  keys: readonly PriceKey[],
): OrderGroup | null {
  const all = group.line_ids ?? [];
  if (all.length === 0) return group;
  const kept = all.filter((id) => !voided.has(id));
  if (kept.length === 0) return null;
  if (kept.length === all.length) return group;
  return { ...scaled(group, kept.length / all.length, keys), quantity: kept.length, line_ids: kept };
}

/** A deposit bound to product units follows its units: what is left of them is what is left of it. */
function boundDeposit(
  group: OrderGroup & { type: 'deposit' },
  voided: ReadonlySet<string>,
): OrderGroup | null {
  const sources = group.source_line_ids ?? [];
  const kept = sources.filter((id) => !voided.has(id));
  if (kept.length === 0) return null;
  if (kept.length === sources.length) return group;
  return {
    ...scaled(group, kept.length / sources.length, TOTAL_AND_BASE),
    source_line_ids: kept,
    line_ids: (group.line_ids ?? []).slice(0, kept.length),
    quantity: kept.length,
  };
}

/** What is still on the table: voided groups dropped, voided units taken out with their share of the price. */
export function getNetOrderGroups(
  orders: readonly { order_groups?: readonly OrderGroup[] | null }[],
  voided: ReadonlySet<string>,
): OrderGroup[] {
  const net: OrderGroup[] = [];
  for (const order of orders) {
    for (const group of order.order_groups ?? []) {
      if (group.voided) continue;
      let kept: OrderGroup | null;
      if (isProductGroup(group)) kept = byOwnLines(group, voided, ALL_PRICES);
      else if (group.type === 'deposit') {
        kept =
          (group.source_line_ids ?? []).length > 0
            ? boundDeposit(group, voided)
            : byOwnLines(group, voided, TOTAL_AND_BASE);
      } else kept = byOwnLines(group, voided, TOTAL_AND_BASE);
      if (kept) net.push(kept);
    }
  }
  return net;
}
