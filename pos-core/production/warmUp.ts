// The schema library compiles a record's check on the first record it reads, and reads its nested parts only where
// a record has them: a first table's courses would pay for both inside the tap that opens it.
import { Z_KdsProductionPayload } from './kdsProduction';

const name = { 'de-DE': 'Hefeweizen 0,5 l', 'en-US': 'Wheat beer 0.5 l' };
const lineId = '154eea1d-d7bc-46cb-bd0e-a5f42c391094';
const at = '2026-01-01T10:00:00.000Z';
const price = { base_price_incl_vat: 4.6, discount_incl_vat: 0, total_price_incl_vat: 4.6 };

/** A production record of one item line in a later course, with each part a record of the edge server has. */
export const WARM_UP_RECORD = {
  order: {
    _id: 'b5ed29d7-fb32-4093-b247-1dbb5ad290fc',
    location_id: '9c1700b5-a384-48a0-97de-00c8c8c21bcf',
    type: 'v1:inhouse',
    order_groups: [
      {
        _id: '7a76c7ca-6f33-4f7a-8171-4506934e16da',
        type: 'item',
        quantity: 1,
        item: {
          _id: '14d2354d-6223-4368-8f53-5973798a638a',
          menu_item_id: '5eab9531-5363-4541-bab4-d09aedc62276',
          option_groups_with_selected_options: {},
          original_price_per_unit_incl_vat: 4.6,
          ...price,
          option_groups_with_selected_options_details: {},
          sku: 'WEIZEN',
          name,
          description: null,
          vat_rate: 0.19,
          validation_issues: [],
          applied_discounts: [],
          deposit_ids: [],
          commodity_group: { id: '6cf45b87-6281-45f0-ae3e-ce405fae84ec', name },
          station_type_id: '9fb33a0f-93da-4300-9dc5-de18fa5df5b7',
          course: 2,
        },
        addons: [],
        base_price_per_unit_incl_vat: 4.6,
        total_price_per_unit_incl_vat: 4.6,
        discount_per_unit_incl_vat: 0,
        ...price,
        line_ids: [lineId],
        name,
        description: null,
        validation_issues: [],
        applied_discounts: [],
        disallow_consumer_edit: false,
      },
    ],
    coupon_codes: [],
    tip: null,
    voucher_redemptions: [],
    voucher_purchases: [],
    custom_discounts: [],
    ...price,
    validation_issues: [],
    production_start_datetime: at,
    production_end_datetime: at,
    consumer_handover_datetime: at,
    area_realm_id: null,
  },
  table_name: '1',
  transaction_number: 1,
  staff_name: 'Service',
  created_at: at,
  actions: [],
  notification: null,
  status: 'idle',
  line_completions: { [lineId]: false },
  station_assignments: {
    [lineId]: {
      station_id: 'c1f0e6a2-5b7d-4e3a-9f21-3d8b6a4c2e10',
      station_type_id: '9fb33a0f-93da-4300-9dc5-de18fa5df5b7',
    },
  },
  line_courses: { [lineId]: 2 },
  fired_courses: [1],
};

let warmed = false;

/** Reads the sample record once, so that the first real one costs what any later one does. */
export function warmUpProductionRecords(): void {
  if (warmed) return;
  warmed = true;
  Z_KdsProductionPayload.safeParse(WARM_UP_RECORD);
}
