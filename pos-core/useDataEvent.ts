import { useEffect, useRef, useState } from 'react';
import type { z } from 'zod';
import type { DataEventSource } from './dataEvents';
import { useEdgeSync } from '@/sync/provider';
import { readDataEvent } from './dataEvents';

export interface DataEventPolicy<T> {
  /** What a missing event (or one without payload) makes of the value. */
  missing: 'keep' | 'clear' | { value: T };
  /** What a payload that does not validate makes of the value. */
  invalid: 'keep' | 'clear';
  /** Skip validating an event version (id and revision) that was read already. */
  skipUnchanged: boolean;
  /** Read during the first render, so that it already has the value. */
  readOnMount?: boolean;
  /** Read again on "online" notices too, not only on "events_received". */
  readWhenOnline?: boolean;
}

type Held<T> = { value: T | null; loaded: boolean };

function applyRead<T>(
  engine: DataEventSource,
  name: string,
  schema: z.ZodType<T>,
  policy: DataEventPolicy<T>,
  previous: T | null,
  key: { current: string | null },
): T | null {
  const read = readDataEvent(engine, name, schema, policy.skipUnchanged ? key.current : null);
  switch (read.kind) {
    case 'unchanged':
      return previous;
    case 'missing':
      key.current = null;
      if (policy.missing === 'keep') return previous;
      return policy.missing === 'clear' ? null : policy.missing.value;
    case 'invalid':
      key.current = read.key;
      return policy.invalid === 'keep' ? previous : null;
    case 'value':
      key.current = read.key;
      return read.value;
  }
}

/**
 * Follows the newest data event of `name`: read when the engine or the name changes and on every
 * "events_received" notice; no engine (or no name) means no value. `loaded` turns true after the first read.
 */
export function useDataEvent<T>(
  name: string | null,
  schema: z.ZodType<T>,
  policy: DataEventPolicy<T>,
): Held<T> {
  const { engine } = useEdgeSync();
  const key = useRef<string | null>(null);
  const policyRef = useRef(policy);
  policyRef.current = policy;
  const [held, setHeld] = useState<Held<T>>(() => {
    if (!engine || name === null || !policy.readOnMount) return { value: null, loaded: false };
    return { value: applyRead(engine, name, schema, policy, null, key), loaded: true };
  });
  const heldRef = useRef(held);
  const heldName = useRef(name);

  useEffect(() => {
    const set = (next: Held<T>) => {
      if (next.value === heldRef.current.value && next.loaded === heldRef.current.loaded) return;
      heldRef.current = next;
      setHeld(next);
    };
    key.current = null;
    // A value kept for another event's name is no value for this one.
    if (heldName.current !== name) set({ value: null, loaded: false });
    heldName.current = name;
    if (!engine || name === null) {
      set({ value: null, loaded: false });
      return;
    }
    // Computed outside a state updater: the key it moves must change once per read.
    const read = () =>
      set({
        value: applyRead(engine, name, schema, policyRef.current, heldRef.current.value, key),
        loaded: true,
      });
    read();
    return engine.subscribe((notice) => {
      if (
        notice.type === 'events_received' ||
        (notice.type === 'online' && policyRef.current.readWhenOnline)
      ) {
        read();
      }
    });
  }, [engine, name, schema]);

  return held;
}
