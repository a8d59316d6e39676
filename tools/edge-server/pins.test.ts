import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDataFolder } from './dataFolder';
import { startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from './server';
import { call, runTask } from './testCalls';

const servers: EdgeServerHandle[] = [];
const folders: string[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

async function start() {
  const server = await startEdgeServer({ testControls: true });
  servers.push(server);
  return server;
}

describe('a checked PIN is not kept', () => {
  it.each([
    ['the login check', 'public:task:edge:validate-staff-pin', { pin: '1234' }],
    ['a wrong login', 'public:task:edge:validate-staff-pin', { pin: '0000' }],
    ['a table task', 'public:task:edge:rks:get-staff-list', { staff_pin: '1234' }],
    ['a key list', 'public:task:edge:list-staff-keys', { staff_pin: '1111' }],
  ])(
    '%s: neither the stored task, its answers nor its result hold the PIN',
    async (_label, name, payload) => {
      const folder = join(mkdtempSync(join(tmpdir(), 'edge-pin-')), 'data');
      folders.push(folder);
      const data = openDataFolder(folder);
      const server = await start();
      data.attach(server.edgeId, server.state, server.devices);
      const { id, result } = await runTask(server, TEST_DEVICE, name, payload);
      const pin = Object.values(payload)[0];
      expect(result.status).toBeDefined();
      const read = await call(server, TEST_DEVICE, 'GET', `/sync/event/${id}`);
      const synced = await call(server, TEST_DEVICE, 'POST', '/sync', { last_sync_at: null, timeout_ms: 0 });
      data.flush();
      for (const text of [
        JSON.stringify(server.state.get(id)),
        JSON.stringify(read.body),
        JSON.stringify((synced.body.events as { id: string }[]).find((e) => e.id === id)),
        readFileSync(join(folder, 'edge.json'), 'utf8'),
      ]) {
        expect(text).not.toMatch(/"(staff_)?pin"/);
        expect(text).not.toContain(`"${pin}"`);
      }
    },
  );

  it('a data folder written with PINs in its tasks loses them when read back', async () => {
    const folder = join(mkdtempSync(join(tmpdir(), 'edge-pin-')), 'data');
    folders.push(folder);
    const first = openDataFolder(folder);
    const before = await start();
    first.attach(before.edgeId, before.state, before.devices);
    // as an older server stored them
    const [task] = before.inject([
      { name: 'public:task:edge:rks:get-staff-list', payload: { staff_pin: '1234' } },
    ]);
    first.flush();
    await before.close();
    const again = openDataFolder(folder);
    const after = await start();
    again.attach(after.edgeId, after.state, after.devices);
    expect(after.state.get(task.id)?.payload).toEqual({});
  });
});
