import type { EdgeSyncEngine, EdgeSyncEngineOptions, KeyValueStorage, SyncState } from '../index';
import { initialSyncState } from '../index';

/** The stored device identity as the provider reads it. */
export type ProviderIdentity = {
  device_id: string;
  device_name: string;
  endpoint_urls: string[];
  paired_endpoint_url?: string;
};

export type ConnectionState = 'connected' | 'connecting' | 'disconnected';

export type DeviceIps = { localIp?: string; publicIp?: string };

export type DeviceReport = Pick<
  EdgeSyncEngineOptions,
  | 'deviceVersion'
  | 'deviceCommit'
  | 'deviceType'
  | 'deviceChannel'
  | 'deviceHardwareModel'
  | 'deviceHardwareName'
  | 'deviceOsVersion'
>;

/** Everything the provider reaches outside React; the app passes the device's, tests their own. */
export interface SyncProviderDeps<I extends ProviderIdentity = ProviderIdentity> {
  loadDeviceConfig(): Promise<I | null>;
  clearDeviceConfig(): Promise<void>;
  /** `nowMs`: the time to sign with when the device clock was found off. */
  createToken(identity: I, nowMs?: number): Promise<string>;
  createEngine(options: EdgeSyncEngineOptions): EdgeSyncEngine;
  syncStorage: KeyValueStorage;
  clearSyncStorage(): Promise<void>;
  collectDeviceIps(): Promise<DeviceIps>;
  /** What the engine reports about the device; may come later, e.g. once the first screen is drawn. */
  deviceReport(): DeviceReport | Promise<DeviceReport>;
  subscribeAppState(listener: (state: string) => void): () => void;
}

export type EdgeSyncContextValue<I extends ProviderIdentity = ProviderIdentity> = {
  engine: EdgeSyncEngine | null;
  isReady: boolean;
  deviceConfig: I | null;
  resetDevice: () => Promise<void>;
  reinitialize: () => Promise<void>;
};

export type EdgeSyncStateContextValue = { connectionState: ConnectionState; syncState: SyncState };

export const INITIAL_SYNC_STATE: SyncState = Object.freeze(initialSyncState('')) as SyncState;

export function connectionStateOf(state: SyncState): ConnectionState {
  if (state.isOnline) return 'connected';
  if (state.isSyncing) return 'connecting';
  return 'disconnected';
}
