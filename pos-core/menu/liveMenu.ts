import { z } from 'zod';
import {
  Z_DisplayMenu,
  Z_DynamicConfigPayload,
  Z_LiveMenu,
  type DynamicConfigInput,
  isDeficitActiveAt,
  type Deficit,
  type LiveMenu,
  type LocalizedString,
} from '@/catalogue';

export const DISPLAY_MENU_EVENT = 'public:data:display-menu';
export const LIVE_MENU_EVENT = 'public:data:live-menu';

export const Z_DisplayMenuPayload = Z_DisplayMenu;
export const Z_LiveMenuPayload = Z_LiveMenu;

export const Event_DisplayMenu = {
  name: DISPLAY_MENU_EVENT,
  payload: Z_DisplayMenuPayload,
  result: z.object({}),
} as const;

export const Event_LiveMenu = {
  name: LIVE_MENU_EVENT,
  payload: Z_LiveMenuPayload,
  result: z.object({}),
} as const;

// The two online-order flags are not part of the schema but decide whether the store is open.
export const Z_DynamicConfigRead: z.ZodType<DynamicConfigInput> = Z_DynamicConfigPayload.extend({
  store_available: z.boolean().optional(),
  is_sot_enabled: z.boolean().optional(),
});

type DeficitWindow = Pick<Deficit, 'valid_from' | 'valid_to'> & { config: { skus: readonly string[] } };

/**
 * The first block in force at `now` that lists the SKU, or null. Blocks lapse on their own: one counts
 * only within its valid_from / valid_to, wherever the app asks whether an item is blocked.
 */
export function findSkuDeficit<D extends DeficitWindow>(
  deficits: readonly D[] | null | undefined,
  sku: string,
  now: Date = new Date(),
): D | null {
  const at = now.toISOString();
  return (
    deficits?.find((deficit) => deficit.config.skus.includes(sku) && isDeficitActiveAt(deficit, at)) ?? null
  );
}

export function isSkuBlocked(
  deficits: readonly DeficitWindow[] | null | undefined,
  sku: string,
  now: Date = new Date(),
): boolean {
  return findSkuDeficit(deficits, sku, now) !== null;
}

/** Every SKU that a block in force at `now` lists. */
export function blockedSkusAt(
  deficits: readonly DeficitWindow[] | null | undefined,
  now = new Date(),
): Set<string> {
  const skus = new Set<string>();
  for (const deficit of activeDeficits(deficits, now)) for (const sku of deficit.config.skus) skus.add(sku);
  return skus;
}

/** The blocks in force at `now`. */
export function activeDeficits<D extends DeficitWindow>(
  deficits: readonly D[] | null | undefined,
  now = new Date(),
): D[] {
  const at = now.toISOString();
  return (deficits ?? []).filter((deficit) => isDeficitActiveAt(deficit, at));
}

export interface BlockRequest {
  sku: string;
  reason: LocalizedString;
  /** ISO time; now when absent. */
  validFrom?: string;
  /** ISO time, or null for no end. */
  validTo?: string | null;
}

/** A live-menu payload as it arrived: fields this app does not name ride along unchanged. */
export type RawLiveMenu = Record<string, unknown> & { deficits: unknown[] };

/**
 * The payload with one block for the SKU added, or null when the SKU is blocked already. The
 * existing blocks are kept as they arrived, so a write never loses what another device set.
 */
export function withBlock(
  base: RawLiveMenu | null,
  locationId: string,
  request: BlockRequest,
  now: Date,
  newId: () => string,
): RawLiveMenu | null {
  const parsed = base ? Z_LiveMenu.safeParse(base) : null;
  const current: Deficit[] = parsed?.success ? parsed.data.deficits : [];
  if (isSkuBlocked(current, request.sku, now)) return null;
  const deficit: Deficit = {
    id: newId(),
    config: { type: 'v1:default', skus: [request.sku], reason: request.reason },
    valid_from: request.validFrom ?? now.toISOString(),
    valid_to: request.validTo ?? null,
  };
  const location = typeof base?.location_id === 'string' && base.location_id ? base.location_id : locationId;
  return {
    ...(base ?? {}),
    location_id: location,
    deficits: [...(base?.deficits ?? []), deficit],
    updated_at: now.toISOString(),
  };
}

/** The payload without any block that lists the SKU, or null when none does. */
/**
 * The payload with the SKU lifted, or null when no block lists it. Only that SKU is lifted: a block of
 * several items keeps the others, and a block left with no SKU goes.
 */
export function withoutBlock(base: RawLiveMenu, sku: string, now: Date): RawLiveMenu | null {
  const parsed = Z_LiveMenu.safeParse(base);
  if (!parsed.success) return null;
  let changed = false;
  const deficits: unknown[] = [];
  base.deficits.forEach((deficit, index) => {
    const skus = parsed.data.deficits[index].config.skus;
    if (!skus.includes(sku)) {
      deficits.push(deficit);
      return;
    }
    changed = true;
    const rest = skus.filter((other) => other !== sku);
    if (rest.length === 0) return;
    const raw = deficit as Record<string, unknown> & { config: Record<string, unknown> };
    deficits.push({ ...raw, config: { ...raw.config, skus: rest } });
  });
  if (!changed) return null;
  return { ...base, deficits, updated_at: now.toISOString() };
}

/** The raw payload when it reads as a live menu, else null. */
export function readRawLiveMenu(payload: unknown): RawLiveMenu | null {
  if (!Z_LiveMenu.safeParse(payload).success) return null;
  return payload as RawLiveMenu;
}

export type { LiveMenu };
