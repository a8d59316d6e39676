/**
 * Reads an id-keyed map by its own keys only: ids come from outside records, and an id such as
 * "constructor" must find nothing rather than a built-in of Object.prototype.
 */
export function own<T>(
  map: Readonly<Record<string, T>> | null | undefined,
  key: string | null | undefined,
): T | undefined {
  return map && typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key)
    ? map[key]
    : undefined;
}
