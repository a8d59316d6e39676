// The storage interfaces every stored piece of the sync store is written through, and their memory forms.

/** Key-value storage the engine persists into. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Moves a value to another key as it is stored, without reading it as a value (kept aside when unreadable). */
  moveItem?(from: string, to: string): Promise<void>;
}

/** The platform's secure key-value store (device identity, storage keys, staff session). */
export interface SecureStorage {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
  async moveItem(from: string, to: string): Promise<void> {
    const value = this.data.get(from);
    if (value === undefined) return;
    this.data.set(to, value);
    this.data.delete(from);
  }
}

export class MemorySecureStorage implements SecureStorage {
  readonly data = new Map<string, string>();
  async getItemAsync(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async deleteItemAsync(key: string): Promise<void> {
    this.data.delete(key);
  }
}
