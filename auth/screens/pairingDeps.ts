import {
  checkRegistrationStatus,
  claimDevice,
  discardKeptChanges,
  keptCounts,
  syncStorage,
  loadDeviceConfig,
  parseQRCode,
  requestRegistration,
  saveDeviceConfig,
  saveDeviceConfigFromRegistration,
} from '@/sync';
import type { KeptCount } from '@/sync';

/** The pairing calls the two pairing screens make; tests hand in their own. */
export const pairingDeps = {
  loadDeviceConfig: () => loadDeviceConfig(),
  parseQRCode,
  claimDevice: (url: string, deviceId: string, token: string) => claimDevice(url, deviceId, token),
  saveDeviceConfig: (...args: Parameters<typeof saveDeviceConfig>) => saveDeviceConfig(...args),
  requestRegistration: (url: string, name?: string) => requestRegistration(url, name),
  checkRegistrationStatus: (url: string, deviceId: string) => checkRegistrationStatus(url, deviceId),
  saveDeviceConfigFromRegistration: (...args: Parameters<typeof saveDeviceConfigFromRegistration>) =>
    saveDeviceConfigFromRegistration(...args),
  /** Changes set aside at device resets, per location; each is sent after pairing to its own location again. */
  keptChanges: (): Promise<KeptCount[]> => keptCounts(syncStorage).catch(() => []),
  /** One location's kept changes (null: those of a location never learned), or all without one. */
  discardKeptChanges: (locationId?: string | null) => discardKeptChanges(syncStorage, locationId),
};

export type PairingDeps = typeof pairingDeps;

// What a browser or the platform says when no answer came at all: never shown as it stands.
const NO_ANSWER = /failed to fetch|network request failed|load failed|networkerror|fetch failed|aborted/i;

/** The failure's own text where the app wrote it; the step's text where it is empty or says no answer came. */
export function failureText(error: unknown, fallback: string): string {
  if (!(error instanceof Error) || error.message === '') return fallback;
  if (error.name === 'TypeError' || error.name === 'AbortError' || NO_ANSWER.test(error.message))
    return fallback;
  return error.message;
}

/** Only http and https addresses may be an edge server's URL. */
export function isAllowedEdgeUrl(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A pairing code naming its edge server by an address of another kind (javascript:, file:, …). */
export function namesRefusedEndpoint(text: string): boolean {
  let code: unknown;
  try {
    code = JSON.parse(text);
  } catch {
    return false;
  }
  const url = (code as { endpoint_url?: unknown } | null)?.endpoint_url;
  return typeof url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(url.trim()) && !isAllowedEdgeUrl(url);
}
