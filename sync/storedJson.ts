// One JSON value kept under a storage key by a subsystem of its own (held card charges, payment attempts):
// read once, written in order with the whole value each time, and never a reason to crash.
import type { z } from 'zod';
import { createLogger } from '@/log';
import type { KeyValueStorage } from './storage';

const logger = createLogger('Storage');

export class StoredJson {
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly key: string,
  ) {}

  /** The stored value, or null when there is none or it cannot be read (with a warning). */
  async read(): Promise<unknown> {
    try {
      const text = await this.storage.getItem(this.key);
      return text ? (JSON.parse(text) as unknown) : null;
    } catch (error) {
      logger.warn(`${this.key} could not be read`, error instanceof Error ? error.message : '');
      return null;
    }
  }

  /** The stored list's entries the schema reads; each unreadable one is dropped, told to `unreadable`. */
  async readEntries<T>(schema: z.ZodType<T>, unreadable: (index: number) => void): Promise<T[]> {
    const stored = await this.read();
    if (!Array.isArray(stored)) return [];
    return stored.flatMap((entry, index) => {
      const parsed = schema.safeParse(entry);
      if (parsed.success) return [parsed.data];
      unreadable(index);
      return [];
    });
  }

  /** Writes after the writes before it; the promise ends once this value is stored (or failed, logged). */
  write(value: unknown): Promise<void> {
    this.writing = this.writing
      .then(() => this.storage.setItem(this.key, JSON.stringify(value)))
      .catch((error: unknown) => {
        logger.error(`${this.key} could not be stored`, error instanceof Error ? error : undefined);
      });
    return this.writing;
  }

  /** Ends once every write asked for so far is done. */
  settled(): Promise<void> {
    return this.writing;
  }
}
