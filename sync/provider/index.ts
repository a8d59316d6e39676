export { EdgeSyncProvider } from './EdgeSyncProvider';
export {
  EdgeSyncContext,
  EdgeSyncStateContext,
  useEdgeSync,
  useEdgeSyncState,
  useIsOnline,
  usePendingChanges,
  useSyncStateField,
} from './contexts';
export { DeviceRemovedOverlay } from './DeviceRemovedOverlay';
export { describeUnsentChanges } from './unsentChanges';
export { INITIAL_SYNC_STATE, connectionStateOf } from './types';
export type {
  ConnectionState,
  DeviceIps,
  DeviceReport,
  EdgeSyncContextValue,
  EdgeSyncStateContextValue,
  ProviderIdentity,
  SyncProviderDeps,
} from './types';
