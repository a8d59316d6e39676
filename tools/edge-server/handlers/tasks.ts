import type { EdgeServerContext, TaskHandler } from '../context';
import { withoutCredentials } from '../pins';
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
