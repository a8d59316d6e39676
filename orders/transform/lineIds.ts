import { derivedId } from './derivedId';

/** One stable id per unit: the same line and unit always give the same id. */
export function createLineIds(namespace: string, count: number): string[] {
  if (!Number.isInteger(count) || count < 0) {
    throw new Error(`Quantity ${count} must be a whole number of 0 or more`);
  }
  return Array.from({ length: count }, (_, i) => lineId(namespace, i));
}

export function lineId(namespace: string, index: number): string {
  return derivedId(namespace, `line_${index}`);
}
