export * from './money';
export * from './ids';
export * from './localized';
export * from './address';
export * from './geocoding';
export * from './deliveryConfig';
