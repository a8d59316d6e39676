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

/** The envelope of a sync answer; its records are checked one by one so one bad record cannot block the sync. */
export const Z_SyncEnvelope = z.object({
  events: z.array(z.unknown()),
  deleted_events: z.array(z.unknown()),
  sync_at: z.string(),
  has_more: z.boolean(),
  total_event_count: z.number().optional(),
});

/** UTC time in the extended ISO form with milliseconds, as the device writes it. */
export function nowIso(): string {
  return new Date().toISOString();
}
