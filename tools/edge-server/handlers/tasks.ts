import type { EdgeServerContext, TaskHandler } from '../context';
import { credentialOf, isKeyCredential, withoutCredentials } from '../pins';
import { pinThrottle, tooManyAttempts } from '../pinThrottle';
import { refusalByRights } from '../taskRights';
import type { ServerEvent } from '../state';

export function registerTaskHandler(server: EdgeServerContext, name: string, handler: TaskHandler): void {
  server.tasks.set(name, handler);
}

/** Runs the handler registered for a newly created task and writes its result into the task. */
export function dispatchTask(
  server: EdgeServerContext,
  event: ServerEvent,
  deviceId: string | undefined,
): void {
  const handler = server.tasks.get(event.name);
  if (!handler) return;
  if (!passesPinThrottle(server, event, deviceId)) return;
  const refusal = refusalByRights(server, event.name, event.payload);
  if (refusal) {
    server.state.setResult(event.id, refusal);
    return;
  }
  const run = () => {
    Promise.resolve()
      .then(() => handler({ event, deviceId, server }))
      .then(
        (result) => {
          // a result never echoes the credential it was checked with
          if (result !== undefined) server.state.setResult(event.id, withoutCredentials(result));
        },
        (error: unknown) => {
          server.log(
            `task ${event.name} ${event.id} failed: ${error instanceof Error ? error.message : String(error)}`,
          );
          server.state.setResult(event.id, {
            status: 'error',
            message: error instanceof Error ? error.message : 'Task failed',
          });
        },
      );
  };
  // Without a delay the handler runs at once, so a woken long poll can carry the result with the task.
  if (server.taskDelayMs > 0) setTimeout(run, server.taskDelayMs);
  else run();
}

/**
 * Counts the task's PIN against its device before the handler sees it; while the device is locked the task is
 * answered with the refusal instead, whether the PIN is right or not.
 */
function passesPinThrottle(
  server: EdgeServerContext,
  event: ServerEvent,
  deviceId: string | undefined,
): boolean {
  const credential = credentialOf(event.payload);
  if (credential === undefined || deviceId === undefined || isKeyCredential(credential)) return true;
  const throttle = pinThrottle(server);
  const wait = throttle.retryAfter(deviceId);
  if (wait > 0) {
    server.state.setResult(event.id, tooManyAttempts(wait));
    return false;
  }
  if (throttle.isStaffPin(credential)) {
    throttle.succeed(deviceId);
  } else {
    const lockMs = throttle.fail(deviceId);
    if (lockMs > 0) server.log(`PIN checks of ${deviceId} locked for ${lockMs} ms after wrong PINs`);
  }
  return true;
}
