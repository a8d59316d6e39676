// The shared records (money, ids, texts, addresses) stay reachable here for the folders above.
export * from '@/records';
export * from './discountRounding';
export * from './schemas';
// The property map of the catalogue, not the geocoding properties of the address records.
export { Z_Properties } from './schemas';
export * from './businessHours';
export * from './errors';
export * from './fileStorage';
export * from './menuTree';
export * from './realmContext';
export * from './dynamicMenu';
export * from './filters';
export * from './menuCut';
export * from './shared';
export * from './deficits';
export * from './print';
export * from './config';
export * from './pickupConfig';
export * from './shopConfig';
export * from './venue';
export * from './preorder';
export * from './properties';
export * from './propertyFilters';
export * from './filteredDefaults';
export * from './prices';
