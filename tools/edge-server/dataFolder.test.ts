import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { signDeviceToken, verifyDeviceToken } from './auth';
import { openDataFolder } from './dataFolder';
import { startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from './server';

const folders: string[] = [];
const servers: EdgeServerHandle[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()));
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

async function start(folder: string, reset = false) {
  const data = openDataFolder(folder, { reset });
  const server = await startEdgeServer({ edgeId: data.edgeId, devices: [TEST_DEVICE, ...data.devices] });
  data.attach(server.edgeId, server.state, server.devices);
  servers.push(server);
  return { server, data };
}

describe('the demo edge server data folder', () => {
  it('keeps paired devices, the edge id and the event log with its versions across a restart', async () => {
    const folder = join(mkdtempSync(join(tmpdir(), 'edge-')), 'data');
    folders.push(folder);
    const first = await start(folder);
    const paired = first.server.devices.issue('dev-paired', 'Theke');
    const note = first.server.publish('public:data:demo-note', { text: 'kept' });
    first.data.flush();
    expect(statSync(join(folder, 'edge.json')).mode & 0o077).toBe(0);
    await first.server.close();

    const again = await start(folder);
    expect(again.server.edgeId).toBe(first.server.edgeId);
    expect(verifyDeviceToken(`Bearer ${signDeviceToken(paired)}`, again.server.devices).ok).toBe(true);
    expect(again.server.state.get(note.id)).toMatchObject({
      sync_version: note.sync_version,
      payload: { text: 'kept' },
    });
    expect(again.server.state.currentVersion).toBeGreaterThanOrEqual(note.sync_version);
    await again.server.close();

    const fresh = await start(folder, true);
    expect(fresh.server.edgeId).not.toBe(first.server.edgeId);
    expect(fresh.server.devices.get('dev-paired')).toBeUndefined();
    expect(fresh.server.state.get(note.id)).toBeUndefined();
  });
});
