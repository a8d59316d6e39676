/*
 * Compares the running count of `visibleEventCount` with a slow recount of the whole log through
 * `mayReceive`. One log is taken through a chain of changes, and both figures are compared for
 * every device after each of them. A second test uses two logs side by side to show that their
 * counts do not mix.
 */
import { describe, expect, it } from 'vitest';
import { visibleEventCount } from './audienceCounts';
import { EdgeState } from './state';
import { mayReceive } from './taskAccess';

const A = 'device-a';
const B = 'device-b';
/**
 * `undefined` is a caller without a device id; device-c creates nothing and is named only once the
 * print task is redirected to it.
 */
const DEVICES = [undefined, A, B, 'device-c'];
const by = (device: string) => ({ type: 'device', device_id: device });

/** What each device gets counted the long way: every event of the log through `mayReceive`. */
function countedOneByOne(state: EdgeState) {
  // Asks the rule itself for each event, so it shares no running totals with the code under test.
  return DEVICES.map((device) => state.all().filter((event) => mayReceive(event, device)).length);
}

describe('the number of events each device gets on /sync', () => {
  it('follows creates, payload and result changes, deletions and a restored log', () => {
    const state = new EdgeState('loc');
    // counted from the first call on: what came before is counted from the log
    state.create({ name: 'public:data:menu', payload: {} });
    // This first call builds the counter from the log, and from then on it follows change notices.
    // The creates below must stay after it, or they would be covered by the initial count alone.
    expect(DEVICES.map((device) => visibleEventCount(state, device))).toEqual(countedOneByOne(state));

    const own = state.create({ name: 'public:task:edge:pin', payload: { pin: '1' }, creator: by(A) });
    const ping = state.create({ name: 'public:task:edge:ping', payload: {} });
    const print = state.create({
      name: 'public:task:printer:print',
      payload: { printer: { device_id: B } },
      creator: by(A),
    });
    const addressed = state.create({ name: 'public:task:edge:check', payload: { target_device_id: A } });
    // The steps run in order on the same log and build on each other: the restore, for instance,
    // keeps the first three events left after the deletion. The first step changes nothing, so it
    // compares the counts after the four creates above.
    const steps: [string, () => void][] = [
      ['created', () => undefined],
      [
        'the print task goes to another printer device',
        () => state.update(print.id, { printer: { device_id: 'device-c' } }),
      ],
      ['a result on a device task', () => state.setResult(own.id, { status: 'success' })],
      ['the addressee is dropped: the task goes to every device', () => state.update(addressed.id, {})],
      ['a deletion', () => state.delete(ping.id)],
      [
        'a task of the server for one device',
        () => state.create({ name: 'public:task:x', payload: { target_device_id: B } }),
      ],
      [
        'a restored log',
        () => state.restoreSnapshot({ version: 100, events: state.all().slice(0, 3), deletions: [] }),
      ],
      [
        'a create after the restore',
        () => state.create({ name: 'public:task:y', payload: {}, creator: by(B) }),
      ],
    ];
    for (const [step, change] of steps) {
      change();
      // The label is part of both compared values, so a mismatch names the step that caused it.
      expect([step, DEVICES.map((device) => visibleEventCount(state, device))]).toEqual([
        step,
        countedOneByOne(state),
      ]);
    }
  });

  it('keeps a count per log, also for logs made after the first', () => {
    const first = new EdgeState(null);
    const second = new EdgeState(null);
    first.create({ name: 'public:task:a', payload: {}, creator: by(A) });
    // The task created by A counts for A in its own log only; a shared counter would give the
    // second log 1 as well.
    expect([visibleEventCount(first, A), visibleEventCount(second, A)]).toEqual([1, 0]);
    second.create({ name: 'public:data:b', payload: {} });
    // B gets nothing from A's task in the first log but does get the public data event in the
    // second.
    expect([visibleEventCount(first, B), visibleEventCount(second, B)]).toEqual([0, 1]);
  });
});
