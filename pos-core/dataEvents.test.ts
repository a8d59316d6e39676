/*
 * Checks that a payload is validated once per version and schema, judged by object identity
 * between reads. The cases publish under one name into a new in-memory engine, read back through a
 * shared helper, then change the version, the schema or the payload object.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { readDataEvent } from './dataEvents';
import { MemoryEngine } from './memoryEngine';

const Z_Menu = z.object({ items: z.array(z.object({ id: z.string(), price: z.number() })) });
const NAME = 'public:data:test-menu';

/**
 * Returns the parsed object itself, so that toBe can tell a shared parse from an equal one.
 */
function valueOf(engine: MemoryEngine, schema: z.ZodType = Z_Menu) {
  const read = readDataEvent(engine, NAME, schema);
  return read.kind === 'value' ? read.value : read.kind;
}

describe('readDataEvent parses each version once', () => {
  it('shares one parsed value between readers of a version, and parses a new version afresh', () => {
    const engine = new MemoryEngine();
    engine.publish(NAME, { items: [{ id: 'a', price: 1 }] });
    const first = valueOf(engine);
    expect(first).toEqual({ items: [{ id: 'a', price: 1 }] });
    expect(valueOf(engine)).toBe(first);

    engine.publish(NAME, { items: [{ id: 'a', price: 2 }] });
    const second = valueOf(engine);
    expect(second).not.toBe(first);
    expect(second).toEqual({ items: [{ id: 'a', price: 2 }] });
  });

  it('keeps schemas apart and reports an invalid version as invalid every time', () => {
    const engine = new MemoryEngine();
    engine.publish(NAME, { items: [{ id: 'a', price: 1 }] });
    // Zod strips keys a schema does not name, so a cache that ignored the schema would hand the
    // next read items without a price.
    const Z_Ids = z.object({ items: z.array(z.object({ id: z.string() })) });
    expect(valueOf(engine, Z_Ids)).toEqual({ items: [{ id: 'a' }] });
    expect(valueOf(engine)).toEqual({ items: [{ id: 'a', price: 1 }] });

    engine.publish(NAME, { items: [{ id: 'a', price: 'one' }] });
    expect(valueOf(engine)).toBe('invalid');
    expect(valueOf(engine)).toBe('invalid');
  });

  it('parses again when a stored event changes its payload in place', () => {
    const engine = new MemoryEngine();
    const event = engine.publish(NAME, { items: [] });
    expect(valueOf(engine)).toEqual({ items: [] });
    // Id and revision stay the same here, so only the payload comparison in parseOnce can notice
    // the change.
    event.payload = { items: [{ id: 'b', price: 3 }] };
    expect(valueOf(engine)).toEqual({ items: [{ id: 'b', price: 3 }] });
  });
});
