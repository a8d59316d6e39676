export * from './money';
export * from './ids';
export * from './localized';
export * from './discountRounding';
export * from './schemas';
export * from './businessHours';
export * from './errors';
export * from './fileStorage';
