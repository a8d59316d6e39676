import { z } from 'zod';
import { Z_DeliveryConfig } from '@/records';
import { Z_PickupConfig } from './pickupConfig';
import { Z_OrderType } from './schemas/discounts';
import { Z_UUID } from './schemas/primitives';

export const Z_LocationGeoPoint = z.object({ latitude: z.number(), longitude: z.number() });
export const Z_PosOrderTypes = z.array(Z_OrderType);

export const Z_TillOperator = z.discriminatedUnion('type', [
  z.object({ type: z.literal('own') }),
  z.object({ type: z.literal('external'), service_id: Z_UUID }),
]);
export type TillOperator = z.infer<typeof Z_TillOperator>;

export const Z_ShopServiceMode = z.enum(['menu_only', 'ordering', 'table_service']);
export type ShopServiceMode = z.infer<typeof Z_ShopServiceMode>;
export const Z_ShopTableSource = z.enum(['qr_code', 'guest_entry', 'waiter', 'counter']);
export type ShopTableSource = z.infer<typeof Z_ShopTableSource>;

export const Z_OnlineShopConfig = z.object({
  enabled: z.boolean(),
  service_mode: Z_ShopServiceMode,
  table_sources: z.array(Z_ShopTableSource),
});
export type OnlineShopConfig = z.infer<typeof Z_OnlineShopConfig>;

export const Z_LocationConfig = z.object({
  type: z.literal('v1:location-config'),
  gln: z.string().nullable(),
  geo_point: Z_LocationGeoPoint.optional(),
  timezone_iana: z.string().default('Europe/Berlin'),
  delivery_config: Z_DeliveryConfig.optional(),
  pickup_config: Z_PickupConfig.optional(),
  pos_order_types: Z_PosOrderTypes.optional(),
  till_operator: Z_TillOperator.optional(),
  online_shop: Z_OnlineShopConfig.optional(),
});
export type LocationConfig = z.infer<typeof Z_LocationConfig>;

/** What the till helpers read of a location record; it need not have been validated. */
export interface TillOperatorSource {
  till_operator?: { type?: unknown; service_id?: unknown } | null;
  online_shop?: { enabled?: boolean } | null;
}

const OWN_TILL: TillOperator = { type: 'own' };

/** The record's till operator as it stands (not validated); the own till when missing. */
export function tillOperatorOf(
  location: TillOperatorSource | null | undefined,
): TillOperatorSource['till_operator'] {
  return location?.till_operator ?? { ...OWN_TILL };
}

/** The record's till operator when it validates, otherwise the own till. */
export function tillOperatorFromConfig(record: unknown): TillOperator {
  const raw =
    typeof record === 'object' && record !== null ? (record as TillOperatorSource).till_operator : undefined;
  const parsed = Z_TillOperator.safeParse(raw);
  return parsed.success ? parsed.data : { ...OWN_TILL };
}

export function isExternalTill(location: TillOperatorSource | null | undefined): boolean {
  return tillOperatorOf(location)?.type === 'external';
}

/** Table service needs the location's own till. */
export function availableServiceModes(location: TillOperatorSource | null | undefined): ShopServiceMode[] {
  return isExternalTill(location) ? ['menu_only', 'ordering'] : ['menu_only', 'ordering', 'table_service'];
}

/** Whether the online shop takes orders now: an external till takes them even while ours is closed. */
export function shopAvailability(
  location: TillOperatorSource | null | undefined,
  tillState: { tillOpen: boolean },
): boolean {
  const shop = location?.online_shop;
  if (!shop) return tillState.tillOpen;
  if (shop.enabled === true) return isExternalTill(location) ? true : tillState.tillOpen;
  return false;
}
