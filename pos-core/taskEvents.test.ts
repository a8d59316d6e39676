/*
 * Pins down how tasks are built and sent, using an in-memory engine whose responder plays the
 * server. Payload tests read the created event back from the engine. The sendEvent tests follow
 * one call to each of its ends: success, a refused or odd result, a timeout, and a failed
 * creation, of which only the last rejects. The final groups cover fireEvent, which does not wait
 * for a result, and the shared context holder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/log';
import { CONTEXT_UNAVAILABLE, posContextProvider, writePosContextHolder } from './contextHolder';
import { MemoryEngine } from './memoryEngine';
import { buildTaskPayload, fireEvent, sendEvent } from './taskEvents';
import { memoryContext, silentLogs } from './test/fixtures';

const TASK = 'public:task:edge:rks:finish-transaction-as-abort';

afterEach(silentLogs);

describe('task payload', () => {
  it.each([
    ['in training mode', true, { transaction_id: 't1' }, ['staff_pin', 'transaction_id', 'is_training']],
    ['outside training mode', false, { transaction_id: 't1' }, ['staff_pin', 'transaction_id']],
    ['with the caller’s own staff_pin', false, { a: 1, staff_pin: '9999' }, ['staff_pin', 'a']],
    [
      'with the caller’s own is_training',
      true,
      { is_training: false, b: 2 },
      ['staff_pin', 'is_training', 'b'],
    ],
  ])('keeps the envelope’s key order %s', async (_label, training, payload, keys) => {
    const { engine, context } = memoryContext({ training });
    fireEvent(context, TASK, payload);
    // Reads the payload as the engine received it, after the envelope was added.
    const created = engine.created[0].payload as Record<string, unknown>;
    // Compares the keys as a list because toEqual on objects ignores their order. A caller's own
    // key is overwritten in place: is_training keeps its spot before b even though training mode
    // replaces its value.
    expect(Object.keys(created)).toEqual(keys);
  });

  it('lets the caller’s staff_pin win, forces is_training only in training mode', () => {
    const ctx = { staffPin: '1234', isTrainingMode: false };
    expect(buildTaskPayload(ctx, { staff_pin: '9999' })).toEqual({ staff_pin: '9999' });
    // Outside training mode the caller's is_training passes through untouched; nothing is added or
    // removed.
    expect(buildTaskPayload(ctx, { is_training: false })).toEqual({ staff_pin: '1234', is_training: false });
    // In training mode the flag wins over the caller's false, so a training task cannot be booked
    // as a real one by its payload.
    expect(buildTaskPayload({ ...ctx, isTrainingMode: true }, { is_training: false })).toEqual({
      staff_pin: '1234',
      is_training: true,
    });
  });
});

describe('sendEvent', () => {
  it('resolves the whole result record on success', async () => {
    const { context } = memoryContext({
      responder: () => ({ status: 'success', receipt_url: 'https://r/1' }),
    });
    await expect(sendEvent(context, TASK, { transaction_id: 't1' })).resolves.toEqual({
      success: true,
      result: { status: 'success', receipt_url: 'https://r/1' },
    });
  });

  // Anything but a record with status "success" is a failure. A missing or empty message falls
  // back to the task name, and no recovery id is given because the result has already arrived.
  it.each([
    ['an error with a message', { status: 'error', message: 'Tisch gesperrt' }, 'Tisch gesperrt'],
    ['an error without a message', { status: 'error' }, `Failed: ${TASK}`],
    ['another status', { status: 'pending', message: '' }, `Failed: ${TASK}`],
    ['a result that is no record', 'ok', `Failed: ${TASK}`],
  ])('reports %s as a failure without recoveryEventId', async (_label, result, error) => {
    const { context } = memoryContext({ responder: () => result });
    const sent = await sendEvent(context, TASK, {});
    expect(sent).toEqual({ success: false, error });
  });

  it('reports a timeout with the event id for recovery, also while offline', async () => {
    const { engine, context } = memoryContext({ online: false });
    // Offline no result can arrive, so the 30 ms limit always runs out.
    const sent = await sendEvent(context, TASK, { transaction_id: 't1' }, 30);
    const id = engine.created[0].id;
    expect(sent).toEqual({ success: false, error: `Timeout waiting for ${TASK}`, recoveryEventId: id });
    // The timeout ends only the wait: the event stays in the store, and its id lets the caller
    // look for the result later.
    expect(engine.getEventLifecycleState(id)).toBe('local');
  });

  it('does not miss a result written while the creation is still under way', async () => {
    const engine = new MemoryEngine();
    const create = engine.createEvent.bind(engine);
    // Writes the result 10 ms before the creation resolves. Code that began to listen only after
    // awaiting createEvent would miss it and run into the 50 ms timeout.
    engine.createEvent = async (id, name, payload) => {
      const event = await create(id, name, payload);
      engine.setResult(id, { status: 'success' });
      await new Promise((resolve) => setTimeout(resolve, 10));
      return event;
    };
    const context = { engine, generateId: () => 'e1', staffPin: '1234', isTrainingMode: false };
    await expect(sendEvent(context, TASK, {}, 50)).resolves.toMatchObject({ success: true });
  });

  it('passes an error of the creation on to the caller', async () => {
    const { engine, context } = memoryContext();
    // A failed creation rejects instead of resolving with success false, so callers must handle
    // both forms of failure.
    engine.createEvent = () => Promise.reject(new Error('store broken'));
    await expect(sendEvent(context, TASK, {}, 20)).rejects.toThrow('store broken');
  });

  it('never logs the payload or the PIN', async () => {
    const lines: string[] = [];
    // Turns the extra arguments into JSON as well, so a value hidden inside a logged object would
    // be found too.
    setLogSink((_level, line, extra) => lines.push([line, ...extra.map((x) => JSON.stringify(x))].join(' ')));
    const { context } = memoryContext({ responder: () => ({ status: 'error', message: 'x' }) });
    await sendEvent(context, TASK, { transaction_id: 'secret-tx' });
    // The second call takes the timeout path, so both the refusal and the timeout are checked for
    // what they log.
    await sendEvent({ ...context, engine: new MemoryEngine({ online: false }) }, TASK, {}, 10);
    // Without this, the next check would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/1234|secret-tx/);
  });
});

describe('fireEvent', () => {
  it('returns the id at once; offline the event is local until it is uploaded', async () => {
    const { engine, context } = memoryContext({ online: false, responder: () => ({ status: 'success' }) });
    // There is no await: the id comes back synchronously, before anything has been uploaded.
    const id = fireEvent(context, TASK, {});
    expect(engine.getEventLifecycleState(id)).toBe('local');
    engine.setOnline(true);
    expect(engine.getEventLifecycleState(id)).toBe('sent');
    // Going online makes the event "sent" at once, but the responder's answer comes later, hence
    // the wait.
    await vi.waitFor(() => expect(engine.getEventLifecycleState(id)).toBe('done'));
  });
});

describe('the context getter', () => {
  it('raises before an engine and a session are held, and follows the holder afterwards', () => {
    // The holder is shared module state, so it is emptied first and the test does not depend on
    // what ran before.
    writePosContextHolder(null, null, false);
    expect(() => posContextProvider()).toThrow(CONTEXT_UNAVAILABLE);
    const engine = new MemoryEngine();
    writePosContextHolder(engine, { staff_pin: '1111' }, false);
    expect(posContextProvider()).toMatchObject({ engine, staffPin: '1111', isTrainingMode: false });
    // The same getter must return the new session: it reads the holder on each call and keeps no
    // copy of its own.
    writePosContextHolder(engine, { staff_pin: '2222' }, true);
    expect(posContextProvider()).toMatchObject({ staffPin: '2222', isTrainingMode: true });
    // An engine alone is not enough; without a session the getter raises as it did at the start.
    writePosContextHolder(engine, null, true);
    expect(() => posContextProvider()).toThrow(CONTEXT_UNAVAILABLE);
  });
});
