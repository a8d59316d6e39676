import type { TargetPosPrinter } from '@/catalogue';

/** Pause between two jobs of one printer, so its buffer drains before the next document. */
export const PRINT_GAP_MS = 50;

export type BusyRunner = <T>(reason: string, job: () => Promise<T>) => Promise<T>;

const notBusy: BusyRunner = (_reason, job) => job();

// One chain per printer for the whole process: it outlives the handler that queued the job.
const queues = new Map<string, Promise<void>>();

export function printerKey(target: TargetPosPrinter): string {
  switch (target.type) {
    case 'sunmi':
      return `sunmi:${target.device_id}`;
    case 'usb':
      return `usb:${target.vendor_id}:${target.product_id}`;
    case 'network':
      return `network:${target.address}`;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `job` after every job queued before it for the same printer has ended, then holds the printer 50 ms. */
export function enqueuePrint(
  target: TargetPosPrinter,
  job: () => Promise<void>,
  whileBusy: BusyRunner = notBusy,
): Promise<void> {
  const key = printerKey(target);
  const previous = queues.get(key) ?? Promise.resolve();
  const tail = previous
    .then(() => whileBusy('print', job))
    .catch(() => undefined)
    .then(() => pause(PRINT_GAP_MS));
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return tail;
}
