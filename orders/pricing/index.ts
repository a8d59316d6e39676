export * from './priceMath';
export * from './calculate';
