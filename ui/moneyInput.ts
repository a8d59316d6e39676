export type KeypadKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'clear' | 'backspace' | ',';

export const DEFAULT_MAX_EUROS = 99999.99;

export const capInCents = (maxEuros: number) => Math.round(maxEuros * 100);

export const eurosToCents = (euros: number) => Math.round(euros * 100);

/** Amounts fill from the right in whole cents, like a cash register: the last two digits are the cents. */
export function applyKey(cents: number, key: string, capCents: number): number {
  if (key === 'clear') return 0;
  if (key === 'backspace') return Math.floor(cents / 10);
  if (key.length !== 1 || key < '0' || key > '9') return cents;
  const candidate = cents * 10 + Number(key);
  return candidate > capCents ? cents : candidate;
}
