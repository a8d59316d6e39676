import { describe, expect, it } from 'vitest';
import { waitFor } from '@/testing/edge';
import { LocationLink } from './location';
import { EdgeState } from './state';

describe('replication between the edges of a location', () => {
  it('a copy that arrives after a later change at the receiving edge does not undo it', async () => {
    const link = new LocationLink(40);
    const a = new EdgeState('loc', link);
    const b = new EdgeState('loc', link);
    const { id } = a.create({ name: 'public:task:test', payload: { n: 0 } });
    await waitFor(() => b.get(id) !== undefined, 2000, 'created at b');
    const first = a.update(id, { n: 1 });
    // the device failed over: its next change is made at b while a's copy is on its way
    await waitFor(() => new Date().toISOString() > (first?.updated_at ?? ''), 1000, 'a later moment');
    b.update(id, { n: 2 });
    const n = (state: EdgeState) => (state.get(id)?.payload as { n: number }).n;
    await waitFor(() => n(a) === 2, 2000, 'a takes the later change');
    // a's copy left before b's, so it has reached b by now: it changed nothing there
    expect(n(b)).toBe(2);
  });
});
