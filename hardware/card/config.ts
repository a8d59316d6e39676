// The location's terminal configuration as the edge server answers "get_config".
import type { DeviceIdentity, FetchLike } from '@/sync';
import { TERMINAL_PATHS, isRecord, terminalPost } from './api';
import type { KnownReader } from './types';

export const S700_DEVICE_TYPE = 'stripe_s700';
export const SIMULATED_LOCATION_ID = 'tml_simulated';

export interface TerminalConfig {
  terminalLocationId: string | null;
  simulated: boolean;
  /** All listed entries (for the count), and the countertop readers among them. */
  listed: number;
  readers: KnownReader[];
}

function readReader(entry: unknown): KnownReader | null {
  if (!isRecord(entry) || typeof entry.id !== 'string' || typeof entry.device_type !== 'string') return null;
  const reader: KnownReader = { id: entry.id, device_type: entry.device_type };
  if (typeof entry.label === 'string') reader.label = entry.label;
  if (typeof entry.serial_number === 'string') reader.serial_number = entry.serial_number;
  return reader;
}

export function parseTerminalConfig(answer: unknown): TerminalConfig {
  const record = isRecord(answer) ? answer : {};
  const list = Array.isArray(record.readers) ? record.readers : [];
  const readers = list
    .map(readReader)
    .filter((reader): reader is KnownReader => reader !== null && reader.device_type === S700_DEVICE_TYPE);
  const location = record.terminal_location_id;
  return {
    terminalLocationId: typeof location === 'string' && location !== '' ? location : null,
    simulated: record.terminal_simulated === true,
    listed: list.length,
    readers,
  };
}

export type ConfigAnswer = { ok: true; config: TerminalConfig } | { ok: false; status: number };

/** Throws on a network failure or an unreadable answer; the callers turn that into their status text. */
export async function fetchTerminalConfig(
  identity: DeviceIdentity,
  fetchImpl?: FetchLike,
): Promise<ConfigAnswer> {
  const response = await terminalPost(identity, TERMINAL_PATHS.getConfig, {}, fetchImpl);
  if (!response.ok) return { ok: false, status: response.status };
  return { ok: true, config: parseTerminalConfig(await response.json()) };
}
