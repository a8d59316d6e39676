// The production record the edge server publishes per order and keeps up to date while the kitchen works.
import { z } from 'zod';
import { Z_ProduceOrderPayload } from './produceOrder';
import {
  Z_ProductionAction,
  Z_ProductionDateTime,
  Z_ProductionNotification,
  Z_ProductionStatus,
} from './schemas';

export const Z_LineStationAssignment = z.object({
  station_id: z.guid(),
  station_type_id: z.guid(),
});
export type LineStationAssignment = z.infer<typeof Z_LineStationAssignment>;

export const Z_KdsProductionPayload = Z_ProduceOrderPayload.extend({
  created_at: Z_ProductionDateTime,
  actions: z.array(Z_ProductionAction),
  // The key must be present; null means nobody is notified.
  notification: Z_ProductionNotification,
  status: Z_ProductionStatus,
  line_completions: z.record(z.string(), z.boolean()),
  station_assignments: z.record(z.string(), Z_LineStationAssignment).default({}),
  production_line_ids: z.array(z.string()).optional(),
  line_courses: z.record(z.string(), z.number().int()).default({}),
  fired_courses: z.array(z.number().int()).default([1]),
});
export type KdsProductionPayload = z.infer<typeof Z_KdsProductionPayload>;

export const KDS_PRODUCTION_EVENT = 'public:data:kitchen:production';

export const Event_KdsProduction = {
  name: KDS_PRODUCTION_EVENT,
  nameFor: (id: string) => `${KDS_PRODUCTION_EVENT}:${id}`,
  payload: Z_KdsProductionPayload,
  result: z.object({}),
} as const;
