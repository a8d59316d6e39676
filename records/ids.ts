import { v4 as uuidV4, v5 as uuidV5 } from 'uuid';

/** Canonical UUID text, any version: record ids from the server are not always RFC-versioned. */
export const UUID_HEX_PATTERN =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/** A new random version-4 UUID (uuid draws from the platform's crypto source). */
export function randomUUID(): string {
  return uuidV4();
}

function uuidBytes(text: string): Uint8Array {
  const hex = text.replace(/-/g, '');
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/**
 * The name-based version-5 UUID of `name` inside `namespace`. Namespace comes first here,
 * unlike uuid's own `v5(name, namespace)`. The same arguments always give the same id.
 * Throws when the namespace is not a UUID text.
 */
export function randomUUIDSeq(namespace: string, name: string): string {
  if (typeof namespace !== 'string' || !UUID_HEX_PATTERN.test(namespace)) {
    throw new TypeError(`Invalid UUID namespace: ${String(namespace)}`);
  }
  return uuidV5(name, uuidBytes(namespace));
}
