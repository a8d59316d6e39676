// The connection token the terminal SDK asks for: fetched from the edge server, reused for 45 s.
import type { DeviceIdentity, FetchLike } from '@/sync';
import { TERMINAL_PATHS, isRecord, terminalPost } from './api';

export const TOKEN_LIFETIME_MS = 45000;

let cached: { secret: string; expiresAt: number } | null = null;
let identityCopy: DeviceIdentity | null = null;
let fetchForTokens: FetchLike | undefined;

export function getCachedConnectionToken(): string | null {
  if (cached && Date.now() < cached.expiresAt) return cached.secret;
  return null;
}

export function setCachedConnectionToken(secret: string): void {
  cached = { secret, expiresAt: Date.now() + TOKEN_LIFETIME_MS };
}

export function invalidateConnectionTokenCache(): void {
  cached = null;
}

/** The token provider runs outside the component tree; it reads the identity from here. */
export function setTokenDeviceConfig(identity: DeviceIdentity | null): void {
  identityCopy = identity;
}

export function getTokenDeviceConfig(): DeviceIdentity | null {
  return identityCopy;
}

/** Tests route token requests through their own fetch. */
export function setTokenFetch(fetchImpl: FetchLike | undefined): void {
  fetchForTokens = fetchImpl;
}

export async function fetchTokenProvider(): Promise<string> {
  const hit = getCachedConnectionToken();
  if (hit) return hit;
  const identity = identityCopy;
  if (!identity) throw new Error('No device config available');
  const response = await terminalPost(identity, TERMINAL_PATHS.connectionToken, {}, fetchForTokens);
  // The body stays out of the message: it would travel on into logs and error reports.
  if (!response.ok) throw new Error(`Connection token fetch failed: ${response.status}`);
  const answer: unknown = await response.json();
  const secret = isRecord(answer) ? answer.secret : undefined;
  if (typeof secret !== 'string' || secret === '') {
    throw new Error("Connection token response missing 'secret' field");
  }
  setCachedConnectionToken(secret);
  return secret;
}
