// The pure part of the ordering screen; loads in plain Node.
export * from './helpers';
export { createPrefetchMemory, takeNewImageUrls, type PrefetchMemory } from './imagePrefetch';
export * from './screenRules';
export * from './actionRules';
export * from './sheetRules';
export { filterMenuItems, readAheadMenuItems, type PosMenuItem, type ItemFilterInput } from './itemFilter';
export * from './viewRules';
export * from './cartLineRules';
