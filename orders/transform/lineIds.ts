import { derivedId } from './derivedId';

/** One stable id per unit: the same line and unit always give the same id. */
export function createLineIds(namespace: string, count: number): string[] {
  if (!Number.isInteger(count) || count < 0) {
    throw new Error(`Quantity ${count} must be a whole number of 0 or more`);
  }
  const ids: string[] = [];
  for (let i = 0; i < count; i += 1) ids.push(lineId(namespace, i));
  return ids;
}

// The unit names, made once: a name built anew on every call is hashed anew on every lookup.
const unitNames: string[] = [];

export function lineId(namespace: string, index: number): string {
  if (index < unitNames.length) return derivedId(namespace, unitNames[index]);
  const name = `line_${index}`;
  if (index === unitNames.length && index < 1000) unitNames.push(name);
  return derivedId(namespace, name);
}
