/** Coupon codes compare trimmed and in capitals. */
export function normalizeCouponCode(code: string): string {
  return code.trim().toUpperCase();
}

/** The list with the code appended, or the same list when it is blank or already entered. */
export function addCouponCode(codes: readonly string[], code: string): readonly string[] {
  const normalized = normalizeCouponCode(code);
  if (normalized === '' || codes.includes(normalized)) return codes;
  return [...codes, normalized];
}

/** The list without the code, or the same list when it was not entered. */
export function removeCouponCode(codes: readonly string[], code: string): readonly string[] {
  const normalized = normalizeCouponCode(code);
  return codes.includes(normalized) ? codes.filter((entry) => entry !== normalized) : codes;
}
