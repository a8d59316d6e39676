import { describe, expect, it } from 'vitest';
import { createEncryptedStorage } from './encryptedStorage';
import { MemorySecureStorage, MemoryStorage, STORAGE_KEYS, removeStoredEvents } from './storage';
import { PIECE_EVENTS, StoredEventList } from './storedEvents';
import { testEvent } from './testEvents';

class CountingStorage extends MemoryStorage {
  written: string[] = [];
  override async setItem(key: string, value: string): Promise<void> {
    this.written.push(key);
    return super.setItem(key, value);
  }
}

const KEY = STORAGE_KEYS.events;

describe('the stored event list in pieces', () => {
  it('an appended or changed event rewrites its piece and the head alone, and the list loads back whole', async () => {
    const inner = new CountingStorage();
    const storage = createEncryptedStorage(inner, new MemorySecureStorage());
    const events = Array.from({ length: PIECE_EVENTS * 4 }, (_, i) => testEvent({ payload: { i } }));
    const list = new StoredEventList(storage, KEY);
    await list.write(events);
    inner.written = [];
    const grown = [...events, testEvent({ payload: { i: 'new' } })];
    await list.write(grown);
    expect(inner.written).toEqual([`${KEY}:4`, KEY]);
    inner.written = [];
    const changed = [...grown];
    changed[PIECE_EVENTS + 3] = { ...changed[PIECE_EVENTS + 3], payload: { i: 'changed' } };
    await list.write(changed);
    expect(inner.written).toEqual([`${KEY}:1`, KEY]);
    inner.written = [];
    await list.write(changed);
    expect(inner.written).toEqual([]);
    const read = await new StoredEventList(storage, KEY).read();
    expect(read).toEqual({ events: changed });
  });

  it('a piece left by another write makes the list unreadable, never a mix; removal takes every piece', async () => {
    const storage = new MemoryStorage();
    const list = new StoredEventList(storage, KEY);
    const events = Array.from({ length: PIECE_EVENTS * 2 }, () => testEvent());
    await list.write(events);
    const stale = storage.data.get(`${KEY}:1`)!;
    await list.write([
      ...events.slice(0, PIECE_EVENTS),
      ...events.slice(PIECE_EVENTS).map((e) => ({ ...e })),
    ]);
    storage.data.set(`${KEY}:1`, stale);
    expect(await new StoredEventList(storage, KEY).read()).toEqual({
      broken: 'chunk 2 of 2 from another write',
    });
    await removeStoredEvents(storage);
    expect([...storage.data.keys()]).toEqual([]);
  });

  it('a shrinking list drops the pieces it no longer needs', async () => {
    const storage = new MemoryStorage();
    const list = new StoredEventList(storage, KEY);
    await list.write(Array.from({ length: PIECE_EVENTS * 3 }, () => testEvent()));
    const few = [testEvent()];
    await list.write(few);
    expect([...storage.data.keys()].sort()).toEqual([KEY, `${KEY}:0`]);
    expect(await new StoredEventList(storage, KEY).read()).toEqual({ events: few });
  });
});
