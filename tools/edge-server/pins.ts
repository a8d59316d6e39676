// Staff credentials inside task payloads: the login check's `pin` and every other task's `staff_pin`.
type Rec = Record<string, unknown>;

export const CREDENTIAL_FIELDS = ['pin', 'staff_pin'] as const;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The credential a task carries, if any. */
export function credentialOf(payload: unknown): string | undefined {
  if (!isRecord(payload)) return undefined;
  for (const field of CREDENTIAL_FIELDS) {
    const value = payload[field];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

/** The value without its credential fields; anything else is returned as it is. */
export function withoutCredentials<T>(value: T): T {
  if (!isRecord(value) || !CREDENTIAL_FIELDS.some((field) => field in value)) return value;
  const rest: Rec = { ...value };
  for (const field of CREDENTIAL_FIELDS) delete rest[field];
  return rest as T;
}

/** A waiter key's credential: 64 random bits, not worth guessing, and told apart from a wrong PIN. */
export const isKeyCredential = (credential: string): boolean => credential.startsWith('addimat:');
