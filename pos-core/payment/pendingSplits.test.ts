/*
 * Checks that a split payment is found again from storage alone. A new book over the same
 * MemoryStorage stands in for an app restart, so whatever it finds must have been written by an
 * earlier book or put there by the test.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '@/sync';
import { PENDING_SPLITS_KEY, PendingSplitBook, type PendingSplit } from './pendingSplits';

const split = (over: Partial<PendingSplit> = {}): PendingSplit => ({
  tableId: 't-1',
  lineIds: ['l-1', 'l-2'],
  splitTableId: 's-1',
  splitTableName: '7 Split 1767052800000',
  transactionId: 'tx-s1',
  moved: false,
  at: Date.now(),
  ...over,
});

async function reread(storage: MemoryStorage): Promise<PendingSplitBook> {
  const book = new PendingSplitBook(storage);
  await book.ready();
  return book;
}

describe('the pending split payments of the device', () => {
  it('are found again after a restart by table and the same lines, in any order', async () => {
    const storage = new MemoryStorage();
    const book = await reread(storage);
    await book.keep(split());
    const after = await reread(storage);
    expect(after.find('t-1', ['l-2', 'l-1'])?.transactionId).toBe('tx-s1');
    // A subset of the lines is a different split; matching it would charge for lines the guest did
    // not select.
    expect(after.find('t-1', ['l-1'])).toBeNull();
    expect(after.find('t-2', ['l-1', 'l-2'])).toBeNull();
    await after.drop('tx-s1');
    expect((await reread(storage)).find('t-1', ['l-1', 'l-2'])).toBeNull();
  });

  it.each([
    ['an unreadable entry is dropped, the others kept', [{ tableId: 7 }, split()], 'tx-s1'],
    ['a stored value that is no list reads as none', { tx: split() }, null],
    ['a split older than two days is forgotten', [split({ at: Date.now() - 49 * 3600 * 1000 })], null],
  ])('%s', async (_label, stored, found) => {
    const storage = new MemoryStorage();
    // Written to the storage directly, because keep() stamps the current time and could not
    // produce an entry 49 hours old, one hour past the limit.
    storage.data.set(PENDING_SPLITS_KEY, JSON.stringify(stored));
    expect((await reread(storage)).find('t-1', ['l-1', 'l-2'])?.transactionId ?? null).toBe(found);
  });
});
