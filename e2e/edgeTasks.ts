import { randomUUID } from 'node:crypto';
import { inject } from 'vitest';
import { makeDeviceToken } from '@/sync';

/** Sends a task to the test edge server as the test device and waits for its result. */
export async function runEdgeTask(
  name: string,
  payload: Record<string, unknown>,
  timeoutMs = 10_000,
): Promise<Record<string, unknown>> {
  const url = inject('edgeUrl');
  const device = inject('testDevice');
  const headers = {
    authorization: `Bearer ${makeDeviceToken({ ...device, endpoint_urls: [url] })}`,
    'content-type': 'application/json',
  };
  const id = randomUUID();
  const created = await fetch(`${url}/sync/event`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ id, name, payload }),
  });
  if (!created.ok) throw new Error(`${name}: ${created.status} ${await created.text()}`);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const answer = await fetch(`${url}/sync/event/${id}`, { headers });
    const event = (await answer.json()) as { result?: Record<string, unknown> | null };
    if (event.result) return event.result;
    await new Promise((done) => setTimeout(done, 50));
  }
  throw new Error(`${name}: no result within ${timeoutMs} ms`);
}
