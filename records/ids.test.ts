/*
 * Checks the form of random ids and the repeatability of ids derived from a namespace and a name.
 * A known version-5 result anchors the derivation, and the other cases cover argument order,
 * letter case and unusual namespaces.
 */
import { describe, expect, it } from 'vitest';
import { randomUUID, randomUUIDSeq } from './ids';

const DNS_NAMESPACE = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
/**
 * Accepts lower case only, so it also checks how the ids are written.
 */
const CANONICAL = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

describe('randomUUID', () => {
  it('gives distinct canonical version-4 ids', () => {
    const a = randomUUID();
    const b = randomUUID();
    expect(a).toMatch(CANONICAL);
    // Position 14 holds the version digit, and position 19 the variant, which is 8, 9, a or b.
    expect(a[14]).toBe('4');
    expect('89ab').toContain(a[19]);
    expect(a).not.toBe(b);
  });
});

describe('randomUUIDSeq', () => {
  it('matches the published version-5 vector for www.example.com in the DNS namespace', () => {
    expect(randomUUIDSeq(DNS_NAMESPACE, 'www.example.com')).toBe('2ed6657d-e927-568b-95e1-2665a8aea6a2');
  });

  it('is stable for the same arguments and differs per name', () => {
    const group = randomUUID();
    expect(randomUUIDSeq(group, 'line_0')).toBe(randomUUIDSeq(group, 'line_0'));
    expect(randomUUIDSeq(group, 'line_0')).not.toBe(randomUUIDSeq(group, 'line_1'));
    expect(randomUUIDSeq(group, 'line_0')[14]).toBe('5');
  });

  it('takes the namespace first: swapping arguments changes the id or fails', () => {
    const a = randomUUID();
    const b = randomUUID();
    expect(randomUUIDSeq(a, b)).not.toBe(randomUUIDSeq(b, a));
    // 'line_0' is no UUID, so swapped arguments fail loudly here instead of yielding a wrong id.
    expect(() => randomUUIDSeq('line_0', a)).toThrow(/namespace/);
  });

  it('accepts an upper-case namespace and still writes lower case', () => {
    expect(randomUUIDSeq(DNS_NAMESPACE.toUpperCase(), 'www.example.com')).toBe(
      '2ed6657d-e927-568b-95e1-2665a8aea6a2',
    );
  });
});

describe('randomUUIDSeq namespaces', () => {
  // The version digit here is 0, so only the form of a namespace may be checked.
  it('accepts a namespace without RFC version bits', () => {
    expect(randomUUIDSeq('00000000-0000-0000-0000-000000000001', 'line_0')).toMatch(CANONICAL);
  });
});
