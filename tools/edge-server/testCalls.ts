// Requests as a paired device sends them, for the edge server's own tests.
import { randomUUID } from 'node:crypto';
import type { DeviceRecord } from './auth';
import type { EdgeServerHandle } from './server';

/**
 * Sends one request under the given device's token. A refusal is returned with its status rather
 * than thrown, so callers must check it; an answer that is not JSON rejects.
 */
export async function call(
  server: EdgeServerHandle,
  device: DeviceRecord,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${server.tokenFor(device)}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** Creates a task over HTTP and waits for the server's result. */
export async function runTask(
  server: EdgeServerHandle,
  device: DeviceRecord,
  name: string,
  payload: unknown,
): Promise<{ id: string; result: Record<string, unknown> }> {
  // The id is chosen here so that the task can be found in the server's state afterwards.
  const id = randomUUID();
  const created = await call(server, device, 'POST', '/sync/event', { id, name, payload });
  if (created.status !== 200)
    throw new Error(`create ${name}: ${created.status} ${String(created.body.message)}`);
  // Reads the state in process rather than over HTTP: 500 tries, 10 ms apart, give a task about
  // five seconds before this throws.
  for (let i = 0; i < 500; i++) {
    const result = server.state.get(id)?.result;
    if (result) return { id, result: result as Record<string, unknown> };
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`no result for ${name}`);
}
