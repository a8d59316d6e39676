export * from './address';
export * from './geocoding';
export * from './deliveryConfig';
