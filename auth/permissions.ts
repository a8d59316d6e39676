/**
 * Holds the ids of permissions, location features and payment methods, each with the translation
 * key of its label, and answers whether a given list contains or covers one. The union types are
 * read off the tables, so a new row extends its type without a second edit. Both checks take plain
 * strings, so an id found in no table, such as "realm:kitchen", can be asked about as well.
 */
export type LabelledId = { readonly value: string; readonly labelKey: string };

/**
 * The const assertion keeps each value a literal type, which the unions below depend on;
 * "satisfies" checks the row shape without widening the values to string.
 */
export const POS_PERMISSIONS = [
  { value: 'pos:refund', labelKey: 'permissions.pos.refund' },
  { value: 'pos:discount', labelKey: 'permissions.pos.discount' },
  { value: 'pos:void', labelKey: 'permissions.pos.void' },
  { value: 'pos:cash_management', labelKey: 'permissions.pos.cashManagement' },
  { value: 'pos:open_register', labelKey: 'permissions.pos.openRegister' },
  { value: 'pos:z_report', labelKey: 'permissions.pos.zReport' },
  { value: 'pos:reports', labelKey: 'permissions.pos.reports' },
  { value: 'pos:receipts', labelKey: 'permissions.pos.receipts' },
  { value: 'pos:exports', labelKey: 'permissions.pos.exports' },
  { value: 'pos:voucher', labelKey: 'permissions.pos.voucher' },
  { value: 'pos:prepaid', labelKey: 'permissions.pos.prepaid' },
  { value: 'pos:settings', labelKey: 'permissions.pos.settings' },
  { value: 'pos:order_blocked', labelKey: 'permissions.pos.orderBlocked' },
  { value: 'pos:training_mode', labelKey: 'permissions.pos.trainingMode' },
  { value: 'pos:discount_custom_reason', labelKey: 'permissions.pos.discountCustomReason' },
  { value: 'pos:discount_staff_meal', labelKey: 'permissions.pos.discountStaffMeal' },
  { value: 'pos:reset_cash_register_state', labelKey: 'permissions.pos.resetCashRegisterState' },
  { value: 'pos:set_sot_enabled', labelKey: 'permissions.pos.setSotEnabled' },
  { value: 'pos:set_open_price', labelKey: 'permissions.pos.setOpenPrice' },
  { value: 'pos:tip_payout_self', labelKey: 'permissions.pos.tipPayoutSelf' },
  { value: 'pos:tip_payout_other', labelKey: 'permissions.pos.tipPayoutOther' },
] as const satisfies readonly LabelledId[];

/**
 * Two namespaces share this table, but neither has a wildcard in hasFeature, so a location must
 * list each feature by its full id.
 */
export const LOCATION_FEATURES = [
  { value: 'feature:system:voucher', labelKey: 'features.voucher' },
  { value: 'feature:system:prepaid_card', labelKey: 'features.prepaidCard' },
  { value: 'feature:native-pos:custom_discount', labelKey: 'features.customDiscount' },
  { value: 'feature:native-pos:guest_count', labelKey: 'features.guestCount' },
  { value: 'feature:native-pos:filters', labelKey: 'features.filters' },
  { value: 'feature:native-pos:quick_pay', labelKey: 'features.quickPay' },
  { value: 'feature:native-pos:order_notification', labelKey: 'features.orderNotification' },
  { value: 'feature:native-pos:deposit_return', labelKey: 'features.depositReturn' },
  { value: 'feature:native-pos:hide_inactive_menu_items', labelKey: 'features.hideInactiveMenuItems' },
  { value: 'feature:native-pos:pager_auto_open', labelKey: 'features.pagerAutoOpen' },
] as const satisfies readonly LabelledId[];

export const PAYMENT_METHODS = [
  { value: 'unbar:stripe:tap-to-pay', labelKey: 'paymentMethods.stripeTapToPay' },
  { value: 'unbar:stripe:reader', labelKey: 'paymentMethods.stripeReader' },
  { value: 'bar:manual', labelKey: 'paymentMethods.barManual' },
  { value: 'unbar:manual', labelKey: 'paymentMethods.unbarManual' },
] as const satisfies readonly LabelledId[];

/**
 * Indexing by number gives the union of the rows, and "value" picks out their ids, so a misspelt
 * id of this type does not compile.
 */
export type PosPermission = (typeof POS_PERMISSIONS)[number]['value'];
export type LocationFeature = (typeof LOCATION_FEATURES)[number]['value'];
export type PaymentMethodId = (typeof PAYMENT_METHODS)[number]['value'];

/**
 * The annotation ties the constant to the table: if the row's id changes, this line stops
 * compiling and no stale id is left behind.
 */
export const PAYMENT_METHOD_TAP_TO_PAY: PaymentMethodId = 'unbar:stripe:tap-to-pay';
export const PAYMENT_METHOD_READER: PaymentMethodId = 'unbar:stripe:reader';
export const PAYMENT_METHOD_CASH: PaymentMethodId = 'bar:manual';
export const PAYMENT_METHOD_EC_DEVICE: PaymentMethodId = 'unbar:manual';

/** Exact ids, plus "pos:*" and "realm:*" for their own kind; ids compare case-sensitively. */
export function hasPermission(
  permissions: readonly string[] | null | undefined,
  permission: string,
): boolean {
  // An empty list passes this check and ends at the final false, the same result as a missing one.
  if (!permissions) return false;
  if (permissions.includes(permission)) return true;
  // The wildcard is looked up as a literal entry, and just for ids with its own prefix. With
  // ["pos:*"] and "realm:kitchen", this line finds no "realm:*", the next sees the wrong prefix,
  // and the answer is false.
  if (permission.startsWith('realm:') && permissions.includes('realm:*')) return true;
  if (permission.startsWith('pos:') && permissions.includes('pos:*')) return true;
  return false;
}

/**
 * The double negation turns a missing list into false, so the result is a real boolean and not
 * null or undefined.
 */
export function hasFeature(features: readonly string[] | null | undefined, feature: string): boolean {
  return !!features && features.includes(feature);
}
