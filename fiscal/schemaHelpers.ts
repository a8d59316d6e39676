import { z } from 'zod';

/** Decimals of the number's shortest decimal form (what `String` prints), exponent form included. */
export function decimalPlaces(value: number): number {
  const [mantissa, exponent] = String(Math.abs(value)).split('e');
  const fraction = mantissa.split('.')[1] ?? '';
  return Math.max(0, fraction.length - Number(exponent ?? 0));
}

/**
 * A number on a decimal grid of `places` digits (0.01 for two). Tested on the decimal form rather than by
 * division, so an unrounded float sum such as 0.1 + 0.2 is caught and no float remainder slips through.
 */
export function gridNumber(places: number, bound: number): z.ZodNumber {
  const divisor = Number(`1e-${places}`);
  return z
    .number()
    .min(-bound)
    .max(bound)
    .superRefine((value, ctx) => {
      if (Number.isFinite(value) && decimalPlaces(value) > places) {
        ctx.addIssue({ code: 'not_multiple_of', divisor, input: value });
      }
    });
}

/** A number within ±bound, both ends included. */
export function boundedNumber(bound: number): z.ZodNumber {
  return z.number().min(-bound).max(bound);
}

/** A UUID in its canonical hyphenated hex form; version and variant digits are not tested. */
export const uuidText = (): z.ZodGUID => z.guid();

/** Whole seconds since the epoch, up to 2099-12-31 23:59:59 at UTC+1. */
export const MAX_TIMESTAMP = 4102441199;
export const timestamp = (): z.ZodNumber => z.number().int().min(0).max(MAX_TIMESTAMP);

/** Three capital letters A to Z (ISO 4217 currency or ISO 3166 alpha-3 country). */
export const threeCapitals = (): z.ZodString => z.string().regex(/^[A-Z]{3}$/);
