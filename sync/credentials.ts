import type { EdgeEvent } from './records';

/** Payload fields that hold a staff PIN or a waiter-key credential. */
const CREDENTIAL_FIELDS = ['pin', 'staff_pin'] as const;

/**
 * A task that has its result no longer needs the credential it carried: the copy this device keeps (in memory and
 * on disk) holds the result without it. Anything else is returned as it is.
 */
export function withoutCredentials(event: EdgeEvent): EdgeEvent {
  if (event.result === null || event.result === undefined || !event.name.startsWith('public:task:'))
    return event;
  const payload = event.payload;
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return event;
  const record = payload as Record<string, unknown>;
  if (!CREDENTIAL_FIELDS.some((field) => field in record)) return event;
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (!(CREDENTIAL_FIELDS as readonly string[]).includes(key)) kept[key] = record[key];
  }
  return { ...event, payload: kept };
}
