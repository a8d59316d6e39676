/*
 * Holds each written-out upper half to what iconv-lite decodes from bytes 0x80–0xFF, compared
 * character by character in byte order, so a missing or swapped character fails.
 */
import { Buffer } from 'buffer';
import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { UPPER_HALVES } from './codePages';

describe('the code pages written out', () => {
  it.each(Object.keys(UPPER_HALVES) as (keyof typeof UPPER_HALVES)[])(
    '%s has the code converter’s character for every byte 0x80–0xFF',
    (encoding) => {
      const bytes = Buffer.from(Array.from({ length: 128 }, (_, i) => 0x80 + i));
      expect([...UPPER_HALVES[encoding]]).toEqual([...iconv.decode(bytes, encoding)]);
    },
  );
});
