// The pure part of the ordering screen; loads in plain Node.
export * from './helpers';
export { createPrefetchMemory, takeNewImageUrls, type PrefetchMemory } from './imagePrefetch';
