// Kitchen production records as the edge server keeps them: status, action log and derived state.
import { z } from 'zod';

/** UTC only; fractional seconds optional. */
export const Z_ProductionDateTime = z.iso.datetime();

export const Z_ProductionStatus = z.enum(['idle', 'processing', 'done']);
export type ProductionStatus = z.infer<typeof Z_ProductionStatus>;

/**
 * A plain object of fields, not a schema, so that it can be spread into each action type below.
 */
const actionBase = {
  id: z.guid(),
  timestamp: Z_ProductionDateTime,
  actor: z.string().optional(),
};

export const Z_ProductionActionLineDone = z.object({
  ...actionBase,
  type: z.literal('line_done'),
  line_id: z.guid(),
  done: z.boolean(),
});
export type ProductionActionLineDone = z.infer<typeof Z_ProductionActionLineDone>;

export const Z_ProductionActionOrderStatus = z.object({
  ...actionBase,
  type: z.literal('order_status_change'),
  status: Z_ProductionStatus,
});
export type ProductionActionOrderStatus = z.infer<typeof Z_ProductionActionOrderStatus>;

/**
 * Any integer passes here, 0 and negatives included; `validateAction` is what turns down a course
 * below 1.
 */
export const Z_ProductionActionFireCourse = z.object({
  ...actionBase,
  type: z.literal('fire_course'),
  course: z.number().int(),
});
export type ProductionActionFireCourse = z.infer<typeof Z_ProductionActionFireCourse>;

/**
 * The `type` value selects the one schema to check, so an unknown type fails and errors refer to
 * the chosen action alone.
 */
export const Z_ProductionAction = z.discriminatedUnion('type', [
  Z_ProductionActionLineDone,
  Z_ProductionActionOrderStatus,
  Z_ProductionActionFireCourse,
]);
export type ProductionAction = z.infer<typeof Z_ProductionAction>;

/**
 * Null is a valid value but undefined is not, so a record has to carry the key even when there is
 * nobody to notify.
 */
export const Z_ProductionNotification = z
  .object({ type: z.enum(['email', 'sms']), recipient: z.string() })
  .nullable();
export type ProductionNotification = z.infer<typeof Z_ProductionNotification>;

/**
 * The shape `computeState` returns. That `fired_courses` is ascending and free of duplicates comes
 * from there; the schema does not check it.
 */
export const Z_ProductionState = z.object({
  status: Z_ProductionStatus,
  line_completions: z.record(z.string(), z.boolean()),
  fired_courses: z.array(z.number().int()),
});
export type ProductionState = z.infer<typeof Z_ProductionState>;
