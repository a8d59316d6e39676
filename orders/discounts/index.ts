export * from './menuDiscounts';
export * from './customDiscount';
export * from './reduction';
export * from './orderCustomDiscounts';
export * from './ruleHandlers';
export * from './dynamicDiscounts';
