/**
 * `{ ...source, ...fields }` with the same keys in the same order. Node builds a spread followed by
 * more fields on a slow path (over 10 µs per object); `Object.assign` into an empty object takes well
 * under 1 µs, and pricing builds several such records per cart line.
 */
export function extend<S extends object, F extends object>(source: S, fields: F): Omit<S, keyof F> & F {
  return Object.assign({}, source, fields) as Omit<S, keyof F> & F;
}

/** `{ ...record, ...totals }` for a record that already carries the three totals: its type stays. */
export function withTotals<T extends object>(
  record: T,
  totals: { base_price_incl_vat: number; discount_incl_vat: number; total_price_incl_vat: number },
): T {
  return extend(record, totals) as unknown as T;
}

/**
 * A plain copy of `source`, for the caller to complete field by field: written out after the copy, the
 * fields land where `{ ...source, ...fields }` puts them, at a fraction of `extend`'s cost (a copy of a
 * fields object is generic work for every key). Used for the records pricing builds for every line.
 */
export function copyOf<T extends object>(source: object): T {
  return Object.assign({}, source) as T;
}

/** A copy of `record` with some of its own fields changed, keys in the same order: copy on write. */
export function copyWith<T extends object>(record: T, changes: Partial<T>): T {
  return extend(record, changes) as unknown as T;
}
