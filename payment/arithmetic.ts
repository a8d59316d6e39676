// Tip suggestions, quick-pay percentages, cash change and the tip implied by a named total.
const round2 = (value: number) => Math.round((value + Number.EPSILON) * 100) / 100;

/** Rounded-up totals to offer as tips: the next whole euros and the next multiple of five. */
export function computeTipSuggestions(totalWithoutTip: number): number[] {
  if (typeof totalWithoutTip !== 'number' || Number.isNaN(totalWithoutTip)) return [];
  const t = Math.max(totalWithoutTip, 0);
  let c = Math.ceil(t);
  if (c === t) c += 1;
  const five = Math.ceil(t / 5) * 5;
  const candidates = [c, c + 1, c + 2, five === 0 ? c + 5 : five];
  const kept: number[] = [];
  for (const candidate of candidates) {
    const value = round2(candidate);
    if (value > t && !kept.includes(value)) kept.push(value);
  }
  return kept.slice(0, 4);
}

export function sanitizeTipPercentages(
  percentages: readonly number[] | null | undefined,
  fallback: readonly number[],
): number[] {
  const source = percentages && percentages.length > 0 ? percentages : fallback;
  const kept: number[] = [];
  for (const value of source)
    if (typeof value === 'number' && value > 0 && value <= 100 && !kept.includes(value)) kept.push(value);
  return kept.sort((a, b) => a - b);
}

export function computeCashChange(given: number, total: number): { changeDue: number; sufficient: boolean } {
  return { changeDue: Math.max(given - total, 0), sufficient: given + 1e-9 >= total };
}

/** A named total below the bill gives no tip, never a negative one. */
export function tipFromTotal(namedTotal: number, totalWithoutTip: number): number {
  return Math.max(namedTotal - totalWithoutTip, 0);
}
