import { z } from 'zod';
import { Z_LocalizedString } from '@/records';
import { Z_Discount, type Discount } from './schemas/discounts';
import type { DynamicMenu } from './schemas/menus';
import { Z_DateTimeText, Z_UUID } from './schemas/primitives';

/** A discount rule with the tags that switch it on when it is not public. */
export const Z_DynamicConfigDiscount = Z_Discount.extend({ tag_ids: z.array(Z_UUID) });
export type DynamicConfigDiscount = z.infer<typeof Z_DynamicConfigDiscount>;

export const Z_DynamicConfigCoupon = z.object({
  id: Z_UUID,
  code: z.string(),
  name: Z_LocalizedString.nullable(),
  description: Z_LocalizedString.nullable(),
  valid_from: Z_DateTimeText.nullable(),
  valid_to: Z_DateTimeText.nullable(),
  tag_ids: z.array(Z_UUID),
});
export type DynamicConfigCoupon = z.infer<typeof Z_DynamicConfigCoupon>;

export const Z_DynamicConfigPayload = z.object({
  location_id: Z_UUID,
  discounts: z.array(Z_DynamicConfigDiscount),
  coupons: z.array(Z_DynamicConfigCoupon),
  generated_at: z.string(),
});
export type DynamicConfigPayload = z.infer<typeof Z_DynamicConfigPayload>;

export const Event_DynamicConfig = {
  name: 'public:data:dynamic-config',
  payload: Z_DynamicConfigPayload,
  result: z.object({}),
} as const;

/** Payload as read by computeDynamicMenu: two undeclared flags may ride along on raw payloads. */
export type DynamicConfigInput = DynamicConfigPayload & {
  store_available?: boolean;
  is_sot_enabled?: boolean;
};

/** Milliseconds of an ISO instant, or NaN when unreadable (every comparison with NaN then fails). */
function instant(text: string | null | undefined): number {
  return text === null || text === undefined ? NaN : Date.parse(text);
}

/**
 * The dynamic menu for entered coupon codes at `now`: coupons add their tags, expired discounts
 * drop out, non-public ones need an active tag. Discounts that start later stay in on purpose;
 * the pricing engine checks their window at the handover time.
 */
export function computeDynamicMenu(
  payload: DynamicConfigInput,
  couponCodes: readonly string[],
  now: Date = new Date(),
  activeTagIds: readonly string[] = [],
): DynamicMenu {
  const nowMs = now.getTime();
  const activeTags = new Set(activeTagIds);
  const entered = new Set(couponCodes.map((code) => code.trim().toUpperCase()));

  for (const coupon of payload.coupons) {
    if (!entered.has(coupon.code.toUpperCase())) continue;
    // A missing bound does not restrict; an unreadable one does not either (NaN comparisons fail).
    if (nowMs < instant(coupon.valid_from) || nowMs > instant(coupon.valid_to)) continue;
    for (const tagId of coupon.tag_ids) activeTags.add(tagId);
  }

  const discounts: Discount[] = [];
  for (const discount of payload.discounts) {
    if (instant(discount.valid_to) < nowMs) continue;
    if (!discount.is_public && !discount.tag_ids.some((tagId) => activeTags.has(tagId))) continue;
    // Copied field by field so the tag ids stay behind.
    discounts.push({
      id: discount.id,
      name: discount.name,
      description: discount.description,
      is_public: discount.is_public,
      config: discount.config,
      valid_from: discount.valid_from,
      valid_to: discount.valid_to,
    });
  }

  return {
    location_id: payload.location_id,
    discounts,
    active_tag_ids: [...activeTags],
    all_card_tag_ids: [],
    active_card_tag_ids: [],
    standard_card_active: true,
    standard_card_tag_id: null,
    store_available: payload.store_available === true && payload.is_sot_enabled === true,
    service_mode: 'ordering',
    table_sources: [],
    deficits: [],
  };
}
