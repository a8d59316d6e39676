/*
 * Checks that parsing the home's events ahead of time spares their readers the work, and that the
 * idle scheduling around it keeps its order. The cases fill an in-memory engine, run the walk
 * directly or through a hand-driven idle queue, and only then spy on safeParse of the shared
 * schemas, so that a count of zero means the reader got a held result. The scheduling cases also
 * follow restarts on new events, the room left in a moment, failing steps and stopping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CASH_REGISTER_STATE_EVENT, Z_CashRegisterStatePayload } from './cashRegister/state';
import { readDataEvent } from './dataEvents';
import { prepareHomeReads, prepareHomeWhileIdle, type IdleDeadline } from './homeReads';
import { MemoryEngine } from './memoryEngine';
import {
  OPEN_TABLES_EVENT,
  Z_OpenTablesPayload,
  Z_TableDetailView,
  readTableDetailViewEvent,
  tableDetailEventName,
} from './tableData';
import { detailWith, OPEN_REGISTER } from './test/fixtures';

const openTables = (...ids: string[]) => ({
  tables: ids.map((id) => ({ id, name: `Tisch ${id}`, is_training: false })),
});

/**
 * withDetails may name more tables than ids does, which gives a stored detail event for a table
 * that is not among the open ones.
 */
function location(ids: string[], withDetails = ids) {
  const engine = new MemoryEngine();
  engine.publish(CASH_REGISTER_STATE_EVENT, OPEN_REGISTER);
  engine.publish(OPEN_TABLES_EVENT, openTables(...ids));
  for (const id of withDetails) engine.publish(tableDetailEventName(id), detailWith([], { name: id }));
  return engine;
}

/**
 * Goes through the normal detail reader, so it parses only when the current version has no held
 * result; a table without a detail event gives null.
 */
const detailOf = (engine: MemoryEngine, id: string) =>
  readTableDetailViewEvent(engine.getEventByName(tableDetailEventName(id)));

// The spies sit on schema objects shared by the whole module; left in place, their call counts
// would carry over into the next case.
afterEach(() => vi.restoreAllMocks());

describe('prepareHomeReads', () => {
  it("leaves the home's readers nothing to parse, and parses no table that is not open", () => {
    const engine = location(['a', 'b'], ['a', 'b', 'closed']);
    // The generator parses as it is pulled, so spreading it does the complete walk and collects
    // the event names it yields.
    const steps = [...prepareHomeReads(engine)];
    expect(steps).toEqual(expect.arrayContaining([tableDetailEventName('a'), tableDetailEventName('b')]));
    expect(steps).not.toContain(tableDetailEventName('closed'));

    // Set up after the walk, so the counts cover the readers alone.
    const parses = [Z_CashRegisterStatePayload, Z_OpenTablesPayload, Z_TableDetailView].map((schema) =>
      vi.spyOn(schema, 'safeParse'),
    );
    const register = readDataEvent(engine, CASH_REGISTER_STATE_EVENT, Z_CashRegisterStatePayload);
    const open = readDataEvent(engine, OPEN_TABLES_EVENT, Z_OpenTablesPayload);
    expect(register).toMatchObject({ kind: 'value', value: { is_open: true, is_sot_enabled: false } });
    expect(open).toMatchObject({ kind: 'value', value: openTables('a', 'b') });
    expect(detailOf(engine, 'a')?.rks.name).toBe('a');
    expect(detailOf(engine, 'b')?.rks.name).toBe('b');
    for (const parse of parses) expect(parse).not.toHaveBeenCalled();

    expect(detailOf(engine, 'closed')?.rks.name).toBe('closed');
    // Shows that the spies do see a parse when one happens, which gives the zero counts above
    // their meaning.
    expect(parses[2]).toHaveBeenCalledTimes(1);
  });

  it('walks past missing and invalid events, and readers still see them as such', () => {
    const engine = new MemoryEngine();
    // A string where the schema wants a boolean makes this version invalid, while table a below is
    // listed as open without any detail event.
    engine.publish(CASH_REGISTER_STATE_EVENT, { is_open: 'yes' });
    engine.publish(OPEN_TABLES_EVENT, openTables('a'));
    expect(() => [...prepareHomeReads(engine)]).not.toThrow();
    expect(readDataEvent(engine, CASH_REGISTER_STATE_EVENT, Z_CashRegisterStatePayload).kind).toBe('invalid');
    expect(detailOf(engine, 'a')).toBeNull();
  });
});

describe('prepareHomeWhileIdle', () => {
  // An idle scheduler driven by hand: tasks wait in an array until the test shifts them out, and
  // the returned cancel takes a waiting task out again.
  function idleQueue() {
    const queue: ((deadline?: IdleDeadline) => void)[] = [];
    const idle = (task: (deadline?: IdleDeadline) => void) => {
      queue.push(task);
      return () => queue.splice(queue.indexOf(task), 1);
    };
    // Also runs the tasks that are queued while it runs, so it ends once the walk stops asking for
    // another moment. No deadline is passed, which limits each task to one step.
    const runAll = () => {
      let ran = 0;
      while (queue.length > 0) {
        queue.shift()?.();
        ran += 1;
      }
      return ran;
    };
    return { queue, idle, runAll };
  }

  it('parses one event per idle moment, and again for a version that arrives later', () => {
    const engine = location(['a']);
    const { queue, idle, runAll } = idleQueue();
    const first = vi.fn();
    const stop = prepareHomeWhileIdle(engine, [first], idle);
    expect(queue).toHaveLength(1);
    // One task for the first step and one per read, and one that finds the walk done.
    expect(runAll()).toBe([...prepareHomeReads(engine)].length + 2);
    expect(first).toHaveBeenCalledTimes(1);

    engine.publish(OPEN_TABLES_EVENT, openTables('a', 'b'));
    engine.publish(tableDetailEventName('b'), detailWith([], { name: 'b' }));
    // Each notice restarts the walk; only one idle task is ever waiting.
    expect(queue).toHaveLength(1);
    runAll();
    // First steps are shifted off their list as they run, so the restarted walk does not repeat
    // them.
    expect(first).toHaveBeenCalledTimes(1);
    const parse = vi.spyOn(Z_TableDetailView, 'safeParse');
    expect(detailOf(engine, 'b')?.rks.name).toBe('b');
    expect(parse).not.toHaveBeenCalled();
    stop();
  });

  it('runs the later steps while no events are there, and puts the reads of arriving events ahead of them', () => {
    const engine = new MemoryEngine();
    const { idle, queue } = idleQueue();
    const order: string[] = [];
    // Logs the pull and the yielded step separately, which shows when the generator's own code
    // runs as well as when its step does.
    function* later() {
      order.push('pulled a');
      yield () => order.push('a');
      order.push('pulled b');
      yield () => order.push('b');
    }
    const stop = prepareHomeWhileIdle(engine, [], idle, later());
    const parse = vi.spyOn(Z_OpenTablesPayload, 'safeParse');
    const runOne = () => queue.shift()?.();
    // An empty store: its walk finds nothing to parse, and the moments after it take the later steps.
    while (!order.includes('a')) runOne();
    expect(order).toEqual(['pulled a', 'a']);

    engine.publish(OPEN_TABLES_EVENT, openTables('a'));
    engine.publish(tableDetailEventName('a'), detailWith([], { name: 'a' }));
    // Stops in the middle of the walk: open tables is the sixth of the fixed home reads, and the
    // detail of table a is still to come.
    while (parse.mock.calls.length === 0) runOne();
    // The generator is not pulled again before the reads are done.
    expect(order).toEqual(['pulled a', 'a']);
    while (queue.length > 0) runOne();
    expect(order).toEqual(['pulled a', 'a', 'pulled b', 'b']);
    parse.mockClear();
    expect(readDataEvent(engine, OPEN_TABLES_EVENT, Z_OpenTablesPayload).kind).toBe('value');
    expect(parse).not.toHaveBeenCalled();
    stop();
  });

  // A moment continues only while more than 8 ms remain: 50 lets the loop run on to the end, 5
  // ends each moment after a single step.
  it.each([
    ['a moment with room takes every step', 50, 1],
    ['a short moment takes one step', 5, 11],
  ])('%s', (_case, left, moments) => {
    const engine = location(['a', 'b']);
    const { queue, idle } = idleQueue();
    const later = vi.fn();
    const stop = prepareHomeWhileIdle(engine, [vi.fn()], idle, [later]);
    // The time left never counts down, so a roomy moment ends only when the steps run out.
    const moment = { timeRemaining: () => left };
    let taken = 0;
    while (queue.length > 0) {
      queue.shift()?.(moment);
      taken += 1;
    }
    // A short moment takes one each: the first step, six home reads, two details, the later step, and none left.
    expect(taken).toBe(moments);
    expect(later).toHaveBeenCalledTimes(1);
    stop();
  });

  it('walks versions already parsed within one moment when events arrive, so the later steps are not held back', () => {
    const engine = location(['a', 'b']);
    const { queue, idle } = idleQueue();
    const later = [vi.fn(), vi.fn()];
    const stop = prepareHomeWhileIdle(engine, [], idle, later);
    const roomy = { timeRemaining: () => 50 };
    // Reads take the moments until the first later step; then the next sync brings events again.
    while (later[0].mock.calls.length === 0) queue.shift()?.();
    engine.publish(CASH_REGISTER_STATE_EVENT, OPEN_REGISTER);
    expect(queue).toHaveLength(1);
    // The restarted walk passes the six home reads and two details again, with at most the
    // republished register state left to parse, then reaches the second later step and the end of
    // the list, all in this one moment.
    queue.shift()?.(roomy);
    expect(later[1]).toHaveBeenCalledTimes(1);
    expect(queue).toHaveLength(0);
    stop();
  });

  it('goes on past a step that throws', () => {
    const engine = location(['a']);
    const { idle, runAll } = idleQueue();
    const stop = prepareHomeWhileIdle(
      engine,
      [
        () => {
          // The step has already left its list when it throws, so it is not tried again, and the
          // next moment begins the reads.
          throw new RangeError('no such locale');
        },
      ],
      idle,
    );
    runAll();
    const parse = vi.spyOn(Z_OpenTablesPayload, 'safeParse');
    expect(readDataEvent(engine, OPEN_TABLES_EVENT, Z_OpenTablesPayload).kind).toBe('value');
    expect(parse).not.toHaveBeenCalled();
    stop();
  });

  it('stops at once: the waiting task is cancelled and later events start nothing', () => {
    const engine = location(['a']);
    const { queue, idle } = idleQueue();
    const stop = prepareHomeWhileIdle(engine, [], idle);
    // Called before any task has run, so stopping has to take the first queued one out as well as
    // end the subscription.
    stop();
    expect(queue).toHaveLength(0);
    engine.publish(OPEN_TABLES_EVENT, openTables('a', 'b'));
    expect(queue).toHaveLength(0);
    const parse = vi.spyOn(Z_OpenTablesPayload, 'safeParse');
    readDataEvent(engine, OPEN_TABLES_EVENT, Z_OpenTablesPayload);
    // Exactly one parse, made by this reader itself: neither the cancelled walk nor the later
    // event had prepared the open tables.
    expect(parse).toHaveBeenCalledTimes(1);
  });
});
