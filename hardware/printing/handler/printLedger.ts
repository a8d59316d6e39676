import { createLogger } from '@/log';
import type { KeyValueStorage } from '@/sync';

export type PrintTaskResult = { status: 'success' } | { status: 'error'; message: string };

export const PRINT_RESULTS_KEY = 'printer_pending_results';

const logger = createLogger('PrinterEventHandler');

function readStored(text: string | null): Map<string, PrintTaskResult> {
  const found = new Map<string, PrintTaskResult>();
  if (!text) return found;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return found;
    for (const [id, result] of Object.entries(parsed as Record<string, unknown>)) {
      const r = result as { status?: unknown; message?: unknown } | null;
      if (r?.status === 'success') found.set(id, { status: 'success' });
      else if (r?.status === 'error') {
        found.set(id, { status: 'error', message: typeof r.message === 'string' ? r.message : '' });
      }
    }
  } catch {
    logger.warn('Stored print results unreadable; starting without them');
  }
  return found;
}

/**
 * Which print tasks are in hand: printing now, or printed with a result the edge server has not taken yet.
 * Results waiting to be written are stored, so neither a new handler nor a restarted app prints them twice.
 */
export class PrintLedger {
  private readonly printing = new Set<string>();
  private readonly pending = new Map<string, PrintTaskResult>();
  private loading: Promise<void> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage | null) {}

  /** Reads the stored results once; later calls wait for the same read. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      if (!this.storage) return;
      try {
        const stored = readStored(await this.storage.getItem(PRINT_RESULTS_KEY));
        for (const [id, result] of stored) if (!this.pending.has(id)) this.pending.set(id, result);
      } catch {
        logger.warn('Stored print results could not be read');
      }
    })();
    return this.loading;
  }

  isTaken(id: string): boolean {
    return this.printing.has(id) || this.pending.has(id);
  }

  take(id: string): void {
    this.printing.add(id);
  }

  /** Remembers a finished print's result until the edge server has it. */
  async keep(id: string, result: PrintTaskResult): Promise<void> {
    this.pending.set(id, result);
    this.printing.delete(id);
    await this.persist();
  }

  async settle(id: string): Promise<void> {
    this.printing.delete(id);
    if (!this.pending.delete(id)) return;
    await this.persist();
  }

  pendingResults(): [string, PrintTaskResult][] {
    return [...this.pending];
  }

  private persist(): Promise<void> {
    const storage = this.storage;
    if (!storage) return Promise.resolve();
    // Writes in order, each with the state of its turn, so an older snapshot never lands last.
    this.writing = this.writing.then(async () => {
      try {
        if (this.pending.size === 0) await storage.removeItem(PRINT_RESULTS_KEY);
        else await storage.setItem(PRINT_RESULTS_KEY, JSON.stringify(Object.fromEntries(this.pending)));
      } catch {
        logger.warn('Print results could not be stored');
      }
    });
    return this.writing;
  }
}
