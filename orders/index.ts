// Order model and pricing engine: cart orders, validation, pricing and settlement helpers.
// The shared records (money, ids, texts, addresses) stay reachable here for the folders above.
export * from '@/records';
export * from './records';
export * from './selection';
export * from './validation';
export * from './discounts';
export * from './deposits';
export * from './vouchers';
export * from './pricing';
export * from './transform';
export * from './orderTypes';
export * from './cart';
export * from './display';
export * from './payment';
export * from './staffMeal';
export * from './policy';
export * from './corporateLunch';
export * from './online';
