export const STAFF_KEY_PREFIX = 'addimat:';

/** A waiter key's id as a credential that stands wherever a PIN stands. */
export type StaffKeyCredential = `${typeof STAFF_KEY_PREFIX}${string}`;

export function toStaffKeyCredential(keyId: string): StaffKeyCredential {
  return `${STAFF_KEY_PREFIX}${keyId.trim().toLowerCase()}`;
}

export function isStaffKeyCredential(text: string): text is StaffKeyCredential {
  return text.startsWith(STAFF_KEY_PREFIX);
}

export function staffKeyIdFromCredential(text: string): string | null {
  if (!isStaffKeyCredential(text)) return null;
  const rest = text.slice(STAFF_KEY_PREFIX.length);
  return rest === '' ? null : rest;
}
