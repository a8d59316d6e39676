// Faults the local edge server is made to show a case: a booking refused, a finish never answered.
import { until, type PosEdge } from '@/pos-core/test/posEdge';
import { TASK_FINISH_AS_RECEIPT } from '@/pos-core';
import type { TaskHandler } from '@/tools/edge-server';

/** The next receipt task is answered with a refusal, as a booking the edge could not make. */
export function refuseNextFinish(edge: PosEdge): void {
  const original = edge.server.context.tasks.get(TASK_FINISH_AS_RECEIPT)!;
  edge.server.registerTaskHandler(TASK_FINISH_AS_RECEIPT, (() => {
    edge.server.registerTaskHandler(TASK_FINISH_AS_RECEIPT, original);
    return { status: 'error', message: 'Kassenbuch gerade gesperrt' };
  }) as TaskHandler);
}

/** The next finishing task reaches the edge and is never answered nor booked: the app stops before it is. */
export function dropNextFinish(edge: PosEdge): void {
  const original = edge.server.context.tasks.get(TASK_FINISH_AS_RECEIPT)!;
  let first = true;
  edge.server.registerTaskHandler(TASK_FINISH_AS_RECEIPT, (async (ctx) => {
    if (!first) return original(ctx);
    first = false;
    return undefined;
  }) as TaskHandler);
}

/** The edge can no longer be reached: every sync request fails, also the one waiting for news now. */
export async function unreachable(edge: PosEdge): Promise<void> {
  edge.server.forceStatus(503, 100_000, '/sync');
  edge.server.publish('public:data:test-wake', { at: Date.now() });
  await until(() => !!edge.engine.getEventByName('public:data:test-wake'), 3000, 'last answer');
}
