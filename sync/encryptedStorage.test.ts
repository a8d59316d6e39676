/*
 * Checks the encrypting storage adapter over in-memory stores: what reaches the inner store, how
 * clear values are read, what a damaged value or a lost key leads to at load, and whether the
 * base64 routes agree. The tests read `inner.data` and `secure.data` directly to see the raw text.
 * Two adapters share a key when they are given the same secure store.
 */
import { describe, expect, it } from 'vitest';
import { ENCRYPTED_MARKER, STORAGE_KEY_SECURE_NAME, createEncryptedStorage } from './encryptedStorage';
import { loadState } from './persistence';
import { MemorySecureStorage, MemoryStorage, STORAGE_KEYS } from './storage';

describe('encrypted sync storage', () => {
  it('stores only sealed text and reads it back; the key lives in secure storage', async () => {
    const inner = new MemoryStorage();
    const secure = new MemorySecureStorage();
    const storage = createEncryptedStorage(inner, secure);
    await storage.setItem(STORAGE_KEYS.pendingChanges, JSON.stringify([{ payload: { staff_pin: '4711' } }]));
    // A write that never arrived becomes an empty text here and fails the marker check below.
    const raw = inner.data.get(STORAGE_KEYS.pendingChanges) ?? '';
    expect(raw.startsWith(ENCRYPTED_MARKER)).toBe(true);
    expect(raw).not.toContain('4711');
    expect(raw).not.toContain('staff_pin');
    // 64 hex digits are the 32 bytes of the key.
    expect(secure.data.get(STORAGE_KEY_SECURE_NAME)).toMatch(/^[0-9a-f]{64}$/);
    expect(await storage.getItem(STORAGE_KEYS.pendingChanges)).toContain('4711');
    // a second adapter on the same stores (an app restart) reads it too
    expect(await createEncryptedStorage(inner, secure).getItem(STORAGE_KEYS.pendingChanges)).toContain(
      '4711',
    );
  });

  it('reads values written in the clear unchanged and seals them at the next write', async () => {
    const inner = new MemoryStorage();
    const storage = createEncryptedStorage(inner, new MemorySecureStorage());
    // Written past the adapter, so the value carries no marker.
    inner.data.set(STORAGE_KEYS.lastSyncAt, '42');
    expect(await storage.getItem(STORAGE_KEYS.lastSyncAt)).toBe('42');
    await storage.setItem(STORAGE_KEYS.lastSyncAt, '43');
    expect(inner.data.get(STORAGE_KEYS.lastSyncAt)?.startsWith(ENCRYPTED_MARKER)).toBe(true);
  });

  it('a tampered value or a lost key fails the read, which start-up treats as absent', async () => {
    const inner = new MemoryStorage();
    const storage = createEncryptedStorage(inner, new MemorySecureStorage());
    await storage.setItem(STORAGE_KEYS.events, '[]');
    // A second, intact value shows that one unreadable entry does not cost the others.
    await storage.setItem(
      STORAGE_KEYS.pendingChanges,
      JSON.stringify([{ id: 'c', type: 'create', eventId: 'e', payload: null, timestamp: 1 }]),
    );
    const sealed = inner.data.get(STORAGE_KEYS.events) ?? '';
    // Sealing '[]' gives 24 bytes of nonce, 2 of text and 16 of tag: 42 bytes, or 56 base64
    // characters without padding. The last 8 characters hold 6 bytes of the tag.
    const body = sealed.slice(ENCRYPTED_MARKER.length, -8);
    // The replacement is chosen to differ from the original ending, otherwise the value might stay
    // valid by chance.
    inner.data.set(
      STORAGE_KEYS.events,
      ENCRYPTED_MARKER + body + (sealed.endsWith('AAAAAAAA') ? 'BBBBBBBB' : 'AAAAAAAA'),
    );
    await expect(storage.getItem(STORAGE_KEYS.events)).rejects.toThrow();
    const loaded = await loadState(storage);
    expect(loaded.events).toEqual([]);
    expect(loaded.pending).toHaveLength(1);
    // An empty secure store makes this adapter create another key, so even the intact pending list
    // no longer decrypts.
    const otherKey = createEncryptedStorage(inner, new MemorySecureStorage());
    expect((await loadState(otherKey)).pending).toEqual([]);
  });
});

describe('base64 of the sealed values', () => {
  it('the platform path and the library give the same text, both ways', async () => {
    const { base64 } = await import('@scure/base');
    const { fromBase64, toBase64 } = await import('./encryptedStorage');
    // Lengths 0 to 3 cover the padding cases: 1 byte ends in two '=', 2 bytes in one, 3 bytes in
    // none.
    for (const length of [0, 1, 2, 3, 31, 1000]) {
      // 37 shares no factor with 256, so the 1000-byte run contains every byte value.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + length) % 256);
      expect(toBase64(bytes)).toBe(base64.encode(bytes));
      expect(fromBase64(base64.encode(bytes))).toEqual(bytes);
    }
  });
});
