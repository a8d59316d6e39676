/*
 * Checks opening hours: time ranges for each weekday, plus dated special entries with their own
 * ranges and an open flag. Input for a whole plan first passes a step that swaps an empty version
 * stub for a plan with no hours, and then meets the plan schema, so both forms come out as the
 * same type. Whether a given moment is open is not worked out here.
 */
import { z } from 'zod';
import { Z_LocalizedString } from '@/records';
import { Z_UUID } from './primitives';

/**
 * Hours run from 00 to 23 and seconds are optional: "09:30" and "23:59:59" match, "24:00" and
 * "9:30" do not.
 */
const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)(:([0-5]\d))?$/;
/**
 * Tests the shape of the text, not the calendar.
 */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export const DAY_MAP = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;
export type Weekday = (typeof DAY_MAP)[number];

export const Z_BusinessHour = z.object({
  id: Z_UUID,
  from: z.string().regex(TIME_OF_DAY),
  to: z.string().regex(TIME_OF_DAY),
});
export type BusinessHour = z.infer<typeof Z_BusinessHour>;

export const Z_SpecialBusinessHour = z.object({
  id: Z_UUID,
  valid_from: z.string().regex(DATE_TEXT),
  valid_to: z.string().regex(DATE_TEXT),
  business_hours: z.array(Z_BusinessHour),
  is_open: z.boolean(),
  note: Z_LocalizedString,
});
export type SpecialBusinessHour = z.infer<typeof Z_SpecialBusinessHour>;

/**
 * A weekday left out of the input reads as an empty list; an explicit null still fails.
 */
const dayList = z.array(Z_BusinessHour).default([]);

const Z_BusinessHoursPlan = z.object({
  type: z.literal('v1:default'),
  business_hours_by_weekday: z.object({
    monday: dayList,
    tuesday: dayList,
    wednesday: dayList,
    thursday: dayList,
    friday: dayList,
    saturday: dayList,
    sunday: dayList,
  }),
  special_business_hours: z.array(Z_SpecialBusinessHour),
});
export type BusinessHours = z.output<typeof Z_BusinessHoursPlan>;

/** A new plan that is never open. */
export function emptyBusinessHours(): BusinessHours {
  return {
    type: 'v1:default',
    business_hours_by_weekday: {
      monday: [],
      tuesday: [],
      wednesday: [],
      thursday: [],
      friday: [],
      saturday: [],
      sunday: [],
    },
    special_business_hours: [],
  };
}

// Older plans arrive as a bare `{ version: ... }` stub; with nothing listed they mean "no hours".
function replaceVersionStub(value: unknown): unknown {
  // Values without their own version key go on unchanged, so the plan schema is what accepts or
  // reports them.
  if (typeof value !== 'object' || value === null || !Object.prototype.hasOwnProperty.call(value, 'version'))
    return value;
  // A stub such as { version: 1 } holds no array at all, and "every" is true for an empty list, so
  // it becomes the empty plan too.
  const lists = Object.values(value).filter(Array.isArray);
  return lists.every((list) => list.length === 0) ? emptyBusinessHours() : value;
}

/**
 * The replacement plan is parsed like any other input, so emptyBusinessHours must keep satisfying
 * the plan schema.
 */
export const Z_BusinessHours = z.preprocess(replaceVersionStub, Z_BusinessHoursPlan);

export const Z_BusinessHoursMatchResult = z.object({ is_open: z.boolean() });
export type BusinessHoursMatchResult = z.infer<typeof Z_BusinessHoursMatchResult>;
