export * from './simpleTypes';
export * from './deliveryAreas';
export * from './delivery';
export * from './pickup';
