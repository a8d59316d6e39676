// The one production task the app sends: an action on a production record. It carries no staff envelope.
import { z } from 'zod';
import { Z_EventResultError, Z_EventResultSuccess } from '../events/eventSchemas';
import { Z_ProductionAction } from './schemas';

/**
 * `production_event_id` is the id of the record's event, which `listTableCourses` hands out as
 * `productionEventId`. An id that is not a GUID fails the schema.
 */
export const Z_KdsProductionActionPayload = z.object({
  production_event_id: z.guid(),
  action: Z_ProductionAction,
});
export type KdsProductionActionPayload = z.infer<typeof Z_KdsProductionActionPayload>;

export const Z_KdsProductionActionResultSuccess = Z_EventResultSuccess;
export const Z_KdsProductionActionResultError = z.object({ ...Z_EventResultError.shape });
/**
 * The value of `status` picks the schema to check against, so a result with a status of neither
 * kind is rejected.
 */
export const Z_KdsProductionActionResult = z.discriminatedUnion('status', [
  Z_KdsProductionActionResultSuccess,
  Z_KdsProductionActionResultError,
]);
export type KdsProductionActionResult = z.infer<typeof Z_KdsProductionActionResult>;

/**
 * `fireCourse` creates its event under this name, with a fresh id of its own.
 */
export const KDS_PRODUCTION_ACTION_EVENT = 'public:task:edge:kitchen:production-action';

export const Event_KdsProductionAction = {
  name: KDS_PRODUCTION_ACTION_EVENT,
  payload: Z_KdsProductionActionPayload,
  result: Z_KdsProductionActionResult,
} as const;
