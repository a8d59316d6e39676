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

/**
 * Reads the newest event of `name` and validates its payload without throwing. With `lastKey`
 * an event version equal to it is reported unchanged and not validated again.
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
  const parsed = schema.safeParse(event.payload);
  return parsed.success ? { kind: 'value', value: parsed.data, key } : { kind: 'invalid', key };
}
