// The device's side of the sync provider: stored identity, token, engine and lifecycle.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { AppState } from 'react-native';
import {
  clearSyncStorage,
  createEdgeSyncEngine,
  secureStorage,
  syncStorage,
  type SecureStorage,
} from '../../sync';
import type { DeviceIps, ProviderIdentity, SyncProviderDeps } from '../../sync/provider';

export const DEVICE_CONFIG_KEY = 'device_config';
export const COMMIT_HASH = process.env.EXPO_PUBLIC_COMMIT_HASH ?? '0000000';
export const CLOUD_API_URL = process.env.EXPO_PUBLIC_CLOUD_API_URL ?? '';

type StoredIdentity = ProviderIdentity & { device_secret: string };

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

export async function loadStoredIdentity(
  storage: SecureStorage = secureStorage,
): Promise<StoredIdentity | null> {
  const text = await storage.getItemAsync(DEVICE_CONFIG_KEY);
  if (!text) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (!nonEmpty(r.device_id) || !nonEmpty(r.device_secret)) return null;
  const urls = Array.isArray(r.endpoint_urls) ? r.endpoint_urls.filter(nonEmpty) : [];
  const paired = nonEmpty(r.paired_endpoint_url) ? r.paired_endpoint_url : undefined;
  const fallback = paired ?? process.env.EXPO_PUBLIC_EDGE_URL ?? '';
  return {
    device_id: r.device_id,
    device_secret: r.device_secret,
    device_name: typeof r.device_name === 'string' ? r.device_name : '',
    endpoint_urls: urls.length > 0 ? urls : [fallback],
    ...(paired ? { paired_endpoint_url: paired } : {}),
  };
}

const b64url = (bytes: Uint8Array) => {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return globalThis.btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};
const utf8 = (text: string) => new TextEncoder().encode(text);

/** HS256 device token, made afresh for every request. */
export async function makeDeviceToken(identity: StoredIdentity, nowMs = Date.now()): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  const header = b64url(utf8(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const claims = b64url(
    utf8(
      JSON.stringify({
        type: 'device',
        device_id: identity.device_id,
        name: identity.device_name,
        iat,
        exp: iat + 3600,
      }),
    ),
  );
  const input = `${header}.${claims}`;
  return `${input}.${b64url(hmac(sha256, utf8(identity.device_secret), utf8(input)))}`;
}

export async function collectDeviceIps(): Promise<DeviceIps> {
  const base = CLOUD_API_URL.replace(/\/+$/, '');
  if (!base) return {};
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), 5000);
  try {
    const answer = await fetch(`${base}/my-ip`, { signal: controller.signal });
    clearTimeout(timer);
    if (!answer.ok) return {};
    const body = (await answer.json()) as { ip?: unknown };
    return nonEmpty(body.ip) ? { publicIp: body.ip } : {};
  } catch {
    return {};
  } finally {
    clearTimeout(timer);
  }
}

export const deviceSyncDeps: SyncProviderDeps<StoredIdentity> = {
  loadDeviceConfig: () => loadStoredIdentity(),
  clearDeviceConfig: () => secureStorage.deleteItemAsync(DEVICE_CONFIG_KEY),
  createToken: (identity) => makeDeviceToken(identity),
  createEngine: (options) => createEdgeSyncEngine(options),
  syncStorage,
  clearSyncStorage,
  collectDeviceIps,
  deviceReport: () => ({
    deviceVersion: Constants.expoConfig?.version,
    deviceCommit: COMMIT_HASH,
    deviceType: 'native-pos',
    deviceChannel: 'development',
    deviceHardwareModel: Device.modelId ?? Device.modelName ?? undefined,
    deviceHardwareName: Device.deviceName ?? undefined,
    deviceOsVersion: Device.osVersion ? `android ${Device.osVersion}` : undefined,
  }),
  subscribeAppState: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
