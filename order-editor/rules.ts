// The pure part of the item editor: validation texts, image keys, option rules, open prices, the route
// parameters and the group built on confirm. Loads in plain Node.
export {
  VALIDATION_MESSAGE_KEYS,
  getValidationMessage,
  summarizeValidationIssues,
  validationTextsByGroup,
  getImageCacheKey,
  collectImageUrls,
} from './messages';
export {
  isOpenPriceValueValid,
  areBoundsUnset,
  openPriceKeypadCap,
  openPriceStartEuros,
  checkPriceOverride,
  type PriceOverrideCheck,
} from './openPrice';
export {
  parseOrderEditorParams,
  orderEditorRouteParams,
  type OrderEditorRouteParams,
  type OrderEditorInput as OrderEditorRouteInput,
} from './routeParams';
export { reachableSelection, computeTotalPrice, computeDepositTotal } from './selection';
export { buildOrderGroup } from './buildGroup';
export * from './optionRules';
export * from './discountRules';
export * from './blockRules';
export * from './dialogRules';
