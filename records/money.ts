// Money is a double of euros; it is brought to cents only where a caller asks for it.
// No decimal correction is made on purpose: the edge server rounds the same way, and a
// "smarter" rounding here would make terminal and server totals drift apart by a cent.

/** Rounds to whole cents; halves go towards positive infinity (12.5 → 13, -12.5 → -12). */
export function roundTo2Decimals(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Rounds to whole cents towards negative infinity. */
export function roundTo2DecimalsDown(value: number): number {
  return Math.floor(value * 100) / 100;
}

/** Rounds to whole cents towards positive infinity. */
export function roundTo2DecimalsUp(value: number): number {
  return Math.ceil(value * 100) / 100;
}

/** Writes an amount rounded to cents with exactly two decimals ("10.00", "-3.50"); negative zero gives "0.00". */
export function convertDSFINVKAmountToTSSAmount(amount: number): string {
  const rounded = roundTo2Decimals(amount);
  // toFixed keeps the sign of -0 only in some engines; normalise it away.
  return (rounded === 0 ? 0 : rounded).toFixed(2);
}
