import { z } from 'zod';

export interface EdgeEvent {
  id: string;
  created_at: string;
  updated_at: string;
  location_id: string | null;
  name: string;
  revision: number;
  payload: unknown;
  creator: unknown;
  result: unknown;
  resulted_at: string | null;
  sync_version?: number | null;
}

/** An event as it is first recorded, by the device before the edge server answers or by the edge itself. */
export function freshEvent(id: string, name: string, payload: unknown, at: string): EdgeEvent {
  return {
    id,
    created_at: at,
    updated_at: at,
    location_id: null,
    name,
    revision: 0,
    payload,
    creator: null,
    result: null,
    resulted_at: null,
  };
}

export interface DeletedEvent {
  id: string;
  name: string;
  deleted_at: string;
  sync_version?: number | null;
}

export interface SyncResponse {
  events: EdgeEvent[];
  deleted_events: DeletedEvent[];
  sync_at: string;
  has_more: boolean;
  total_event_count?: number;
  /** Ids of records this device could not read and skipped (not part of the wire format). */
  skipped_event_ids?: string[];
}

const jsonValue = z.unknown().transform((v) => (v === undefined ? null : v));

export const Z_EdgeEvent = z.object({
  id: z.uuid(),
  created_at: z.string(),
  updated_at: z.string(),
  location_id: z.uuid().nullable(),
  name: z.string(),
  revision: z.number(),
  payload: jsonValue,
  creator: jsonValue,
  result: jsonValue,
  resulted_at: z.string().nullable(),
  sync_version: z.number().nullable().optional(),
});

export const Z_DeletedEvent = z.object({
  id: z.uuid(),
  name: z.string(),
  deleted_at: z.string(),
  sync_version: z.number().nullable().optional(),
});

export const Z_SyncResponse = z.object({
  events: z.array(Z_EdgeEvent),
  deleted_events: z.array(Z_DeletedEvent),
  sync_at: z.string(),
  has_more: z.boolean(),
  total_event_count: z.number().optional(),
});

const UUID = z.regexes.uuid();
const EVENT_FIELDS = new Set([
  'id',
  'created_at',
  'updated_at',
  'location_id',
  'name',
  'revision',
  'payload',
  'creator',
  'result',
  'resulted_at',
  'sync_version',
]);

/**
 * The rules of `Z_EdgeEvent`, checked on the record as it came: a sound record without extra fields is taken as it
 * is (no copy per event on pages of many thousand); otherwise the listed fields are copied, or null for a broken one.
 */
export function readEdgeEvent(raw: unknown): EdgeEvent | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.id !== 'string' || !UUID.test(r.id)) return null;
  if (typeof r.created_at !== 'string' || typeof r.updated_at !== 'string' || typeof r.name !== 'string')
    return null;
  if (!(r.location_id === null || (typeof r.location_id === 'string' && UUID.test(r.location_id))))
    return null;
  if (typeof r.revision !== 'number' || !Number.isFinite(r.revision)) return null;
  if (!(r.resulted_at === null || typeof r.resulted_at === 'string')) return null;
  const version = r.sync_version;
  if (!(
    version === undefined ||
    version === null ||
    (typeof version === 'number' && Number.isFinite(version))
  )) {
    return null;
  }
  // the three values may be anything, but must be there
  if (r.payload === undefined || r.creator === undefined || r.result === undefined) return null;
  let asIs = true;
  for (const key in r) {
    if (!EVENT_FIELDS.has(key)) {
      asIs = false;
      break;
    }
  }
  if (asIs) return r as unknown as EdgeEvent;
  const event: EdgeEvent = {
    id: r.id,
    created_at: r.created_at,
    updated_at: r.updated_at,
    location_id: r.location_id,
    name: r.name,
    revision: r.revision,
    payload: r.payload,
    creator: r.creator,
    result: r.result,
    resulted_at: r.resulted_at,
  };
  if ('sync_version' in r) event.sync_version = version as number | null | undefined;
  return event;
}

/** The envelope of a sync answer; its records are checked one by one so one bad record cannot block the sync. */
export const Z_SyncEnvelope = z.object({
  events: z.array(z.unknown()),
  deleted_events: z.array(z.unknown()),
  sync_at: z.string(),
  has_more: z.boolean(),
  total_event_count: z.number().optional(),
});

export type SyncEnvelope = z.infer<typeof Z_SyncEnvelope>;

/**
 * The rules of `Z_SyncEnvelope`, checked on the answer as it came, or null when it breaks them (the schema then
 * says why). The schema would copy the record lists and make two objects per record on a page of many thousand.
 */
export function readSyncEnvelope(raw: unknown): SyncEnvelope | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  if (!Array.isArray(r.events) || !Array.isArray(r.deleted_events)) return null;
  if (typeof r.sync_at !== 'string' || typeof r.has_more !== 'boolean') return null;
  const total = r.total_event_count;
  if (!(total === undefined || (typeof total === 'number' && Number.isFinite(total)))) return null;
  return r as SyncEnvelope;
}

/** UTC time in the extended ISO form with milliseconds, as the device writes it. */
export function nowIso(): string {
  return new Date().toISOString();
}
