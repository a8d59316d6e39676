export * from './money';
export * from './ids';
export * from './localized';
export * from './discountRounding';
export * from './schemas';
export * from './businessHours';
export * from './errors';
export * from './fileStorage';
export * from './menuTree';
export * from './realmContext';
export * from './dynamicMenu';
export * from './filters';
export * from './shared';
export * from './deficits';
// Last: these take address records from the order model, which imports this folder in turn.
export * from './pickupConfig';
export * from './shopConfig';
export * from './venue';
