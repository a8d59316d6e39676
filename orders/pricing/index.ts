export * from './priceMath';
export * from './calculate';
export * from './bundleCuts';
export * from './renderPrice';
export * from './transformAndCalculate';
