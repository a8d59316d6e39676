// Generic envelope and result records shared by the task families of the POS core.
import { z } from 'zod';

export const Z_EventType = z.object({ name: z.string() });
export type EventType = z.infer<typeof Z_EventType>;

export const Z_EventResultSuccess = z.object({ status: z.literal('success') });
export const Z_EventResultError = z.object({ status: z.literal('error'), message: z.string() });
export const Z_EventResult = z.discriminatedUnion('status', [Z_EventResultSuccess, Z_EventResultError]);
export type EventResult = z.infer<typeof Z_EventResult>;

/** Unlike the sync engine's record, this envelope requires a location. */
export const Z_Event = z.object({
  id: z.guid(),
  created_at: z.string(),
  updated_at: z.string(),
  location_id: z.guid(),
  name: z.string(),
  revision: z.number(),
  payload: z.unknown(),
  creator: z.unknown(),
  result: z.unknown().nullable(),
  resulted_at: z.string().nullable(),
});
export type Event = z.infer<typeof Z_Event>;

export class EventError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EventError';
  }
}
