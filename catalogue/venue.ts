// The venue as the order functions read it. The point of sale passes none (null) throughout.

export interface PickupSettings {
  production_time: number;
  preorder_max_days?: number;
  preorder_consumer_ordering_buffer_time?: number;
  preorder_option_interval?: number;
}

export interface DeliverySettings extends PickupSettings {
  delivery_areas?: readonly { delivery_time: number }[] | null;
}

export interface VenueMeta {
  timezone_iana?: string | null;
  bound_realm_ids?: string[] | null;
  delivery_config?: DeliverySettings | null;
  pickup_config?: PickupSettings | null;
  standard_card_active?: boolean | null;
}
