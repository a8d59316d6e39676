/*
 * Runs the soak for one option set after another, prints the counts of each run and ends with one
 * verdict over all of them. A fault changes the verdict but does not stop the remaining runs.
 */
import { setLogSink } from '@/log';
import { runQueueSoak } from './testQueueSoak';

// The long form of the queue's fault-injection test: several seeds, a few thousand changes in all.
export default async function run(): Promise<void> {
  setLogSink(() => undefined);
  const runs = [
    { changes: 1500, seed: 3 },
    { changes: 1500, seed: 11 },
    { changes: 800, seed: 5, failRate: 0.2, loseRate: 0.1, hangRate: 0.08 },
  ];
  let clean = true;
  for (const options of runs) {
    const r = await runQueueSoak(options);
    // The order check is a yes or no, so it adds at most one: two missing changes plus a wrong
    // order give 3. Changes still pending or failed at the end spoil the verdict separately.
    const faults = r.missing.length + r.duplicated.length + r.stalePayloads.length + (r.outOfOrder ? 1 : 0);
    if (faults > 0 || r.pendingAtEnd > 0 || r.failedAtEnd > 0) clean = false;
    console.log(
      `queue soak seed ${options.seed}: ${r.changes} changes (${r.creates} creates, ${r.updates} updates), ` +
        `${r.restarts} restarts, ${r.outages} outages, ${r.switches} switches, injected ${r.injected.failed} 5xx / ` +
        `${r.injected.lost} lost / ${r.injected.hung} hung; missing ${r.missing.length}, twice ${r.duplicated.length}, ` +
        `out of order ${r.outOfOrder}, stale ${r.stalePayloads.length}, left ${r.pendingAtEnd}; ${r.elapsedMs} ms`,
    );
  }
  console.log(`queue soak: ${clean ? 'every change once and in order' : 'FAULTS FOUND'}`);
  setLogSink(null);
}
