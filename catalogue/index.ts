export * from './money';
export * from './ids';
export * from './localized';
export * from './discountRounding';
export * from './schemas';
