import type { z } from 'zod';
import type { EdgeEvent } from '@/sync';

/** The part of the sync engine a data reader needs. */
export interface DataEventSource {
  getEventByName(name: string): EdgeEvent | undefined;
}

export type DataEventRead<T> =
  | { kind: 'missing' }
  | { kind: 'unchanged' }
  | { kind: 'invalid'; key: string }
  | { kind: 'value'; value: T; key: string };

/** Identifies one version of an event: readers skip validating a version they already saw. */
export function eventKey(event: Pick<EdgeEvent, 'id' | 'revision'>): string {
  return `${event.id}:${event.revision}`;
}

type Parsed = { key: string; payload: unknown; result: { success: boolean; data?: unknown } };

// Every signed-in screen reads the same few events as it mounts: each version is validated once per
// schema and the parsed value shared by every reader. Keyed by the stored event, so a dropped one frees it.
const parsedByEvent = new WeakMap<object, WeakMap<z.ZodType, Parsed>>();

/** Validates the payload of one stored event, once per version and schema. */
export function parseEventPayload<S extends z.ZodType>(
  event: EdgeEvent,
  schema: S,
): { success: true; data: z.infer<S> } | { success: false } {
  return parseOnce(event, eventKey(event), schema) as never;
}

function parseOnce(event: EdgeEvent, key: string, schema: z.ZodType): Parsed['result'] {
  let bySchema = parsedByEvent.get(event);
  const held = bySchema?.get(schema);
  // The key and the payload are compared too, in case a stored event is ever updated in place.
  if (held && held.key === key && held.payload === event.payload) return held.result;
  const result = schema.safeParse(event.payload);
  if (!bySchema) parsedByEvent.set(event, (bySchema = new WeakMap()));
  bySchema.set(schema, { key, payload: event.payload, result });
  return result;
}

/**
 * Reads the newest event of `name` and validates its payload without throwing. With `lastKey`
 * an event version equal to it is reported unchanged. Readers of one version with one schema share
 * one parsed value.
 */
export function readDataEvent<S extends z.ZodType>(
  source: DataEventSource,
  name: string,
  schema: S,
  lastKey?: string | null,
): DataEventRead<z.infer<S>> {
  const event = source.getEventByName(name);
  if (!event || event.payload === null || event.payload === undefined) return { kind: 'missing' };
  const key = eventKey(event);
  if (lastKey !== undefined && lastKey !== null && key === lastKey) return { kind: 'unchanged' };
  const parsed = parseOnce(event, key, schema);
  return parsed.success ? { kind: 'value', value: parsed.data as z.infer<S>, key } : { kind: 'invalid', key };
}
