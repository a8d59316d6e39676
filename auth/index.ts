export * from './permissions';
export * from './staffKey';
export * from './session';
export {
  CACHE_MAX_AGE_MS,
  CACHE_MAX_ENTRIES,
  cacheSession,
  lookupCache,
  readCache,
  removeFromCache,
  writeCache,
} from './sessionCache';
export type { CacheHit } from './sessionCache';
export { PIN_VALIDATION_TIMEOUT_MS, VALIDATE_STAFF_PIN_EVENT, validateWithEdge } from './validate';
export type { StaffAuthEngine, ValidateOptions } from './validate';
export { StaffAuthCore } from './staffAuthCore';
export type { ReportExtra, StaffAuthDeps, StaffAuthReporter, StaffAuthSnapshot } from './staffAuthCore';
export * from './pairingText';
export * from './waiterLock';
export * from './lockTypes';
export { SimulatedLock } from './lockSimulated';
export { lockBridge, simulatedLock } from './lock';
export * from './staffKeys';
