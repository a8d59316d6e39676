import { afterEach, describe, expect, it } from 'vitest';
import { v4 as uuidv4 } from 'uuid';
import { MemoryStorage } from './storage';
import { cleanup, makeEngine, startEdge, waitFor } from './testEdge';

afterEach(cleanup);

const PIN_TASK = 'public:task:edge:validate-staff-pin';

function storedText(storage: MemoryStorage): string {
  return [...storage.data.values()].join('\n');
}

describe('credentials in tasks', () => {
  it('a PIN task keeps its result but not the PIN, in memory and on disk', async () => {
    const server = await startEdge();
    const storage = new MemoryStorage();
    const engine = makeEngine(server, storage);
    await engine.start();
    await waitFor(() => engine.getState().isOnline, 5000, 'online');
    const id = uuidv4();
    const wait = engine.waitForEventResult(id, 5000);
    await engine.createEvent(id, PIN_TASK, { pin: '1234' });
    const outcome = await wait;
    expect(outcome).toMatchObject({ result: { status: 'success', staff_name: 'Petra Linde' } });
    expect(engine.getEvent(id)?.payload).toEqual({});
    const other = uuidv4();
    await engine.createEvent(other, 'public:task:edge:other', { staff_pin: '1234', table: 'T1' });
    await server.setResult(other, { status: 'success' });
    await waitFor(() => engine.getEvent(other)?.result !== null, 5000, 'result');
    expect(engine.getEvent(other)?.payload).toEqual({ table: 'T1' });
    await engine.flushPersistence();
    expect(storedText(storage)).not.toContain('1234');
  });
});
