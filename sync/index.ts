export { Z_DeletedEvent, Z_EdgeEvent, Z_SyncResponse, freshEvent, nowIso } from './records';
export type { DeletedEvent, EdgeEvent, SyncResponse } from './records';
export { SyncError, SyncTimeoutError, isAbortError } from './errors';
export { isHttpUrl, stripTrailingSlash, withTimeout } from './util';
export { EdgeSyncClient, SyncAnswerTooLargeError, parseSyncResponse } from './client';
export type { ClockCorrection, EdgeSyncConfig, FetchLike, TokenMaker } from './config';
export {
  MemorySecureStorage,
  MemoryStorage,
  STORAGE_KEYS,
  SYNC_STORAGE_KEYS,
  clearStorageKeys,
  removeStoredEvents,
} from './storage';
export { DEFAULT_CHUNK_BYTES, chunkKey } from './chunkedValue';
export type { KeyValueStorage, SecureStorage } from './storage';
export { ENCRYPTED_MARKER, createEncryptedStorage } from './encryptedStorage';
export { StoredJson } from './storedJson';
export { clearSyncStorage, secureStorage, syncStorage } from './platformStorage';
export { EventStore } from './eventStore';
export {
  KEPT_CHANGES_KEY,
  discardKeptChanges,
  keptCounts,
  readAllKeptChanges,
  readKeptChanges,
} from './keptChanges';
export type { KeptChanges, KeptCount } from './keptChanges';
export { hasResult, initialSyncState } from './notifications';
export type {
  EndpointHealth,
  EndpointSwitchReason,
  EventLifecycleState,
  EventResultOutcome,
  PendingChange,
  SyncDebugStats,
  SyncListener,
  SyncNotification,
  SyncPhase,
  SyncState,
} from './notifications';
export { EdgeSyncEngine, createEdgeSyncEngine } from './engine';
export type { EdgeSyncEngineOptions } from './engine';
export {
  EDGE_ENDPOINT_CONFIG_EVENT,
  LOCATION_EDGE_CONFIG_EVENT,
  chooseSwitchTarget,
  classifyConfig,
  pickBestEndpoint,
  readEndpointList,
} from './endpoints';
export type { EdgeEndpoint } from './endpoints';
export { PING_EDGE_EVENT_NAME, pingOne, readPingTask, runEdgePing } from './ping';
export type { EdgePingEntry, EdgePingResult, PingTask } from './ping';
export {
  DEFAULT_EDGE_URL,
  DEVICE_CONFIG_KEY,
  clearDeviceConfig,
  endpointsWithFallback,
  hasUsableEndpoints,
  loadDeviceConfig,
  normalizeDeviceConfig,
  pairedNow,
  saveDeviceConfig,
  saveDeviceConfigFromRegistration,
} from './deviceConfig';
export type { DeviceIdentity } from './deviceConfig';
export {
  DEVICE_TOKEN_TTL_S,
  base64url,
  base64urlEncodeString,
  createDeviceToken,
  hmacSHA256,
  makeDeviceToken,
  type DeviceToken,
} from './deviceToken';
export {
  QrCodeError,
  checkRegistrationStatus,
  claimDevice,
  parseQRCode,
  requestRegistration,
} from './pairing';
export type {
  ClaimResponse,
  PairingOptions,
  PairingQrPayload,
  RegistrationStatus,
  RegistrationTicket,
} from './pairing';
export { QR_ERROR_TEXTS, setQrErrorTranslator } from './pairingTexts';
export type { QrErrorKey, QrErrorTranslator } from './pairingTexts';
