/*
 * Checks the conversion between a key id and its prefixed credential in both directions: building
 * trims and lower-cases the id, while reading back only cuts off the prefix.
 */
import { describe, expect, it } from 'vitest';
import { isStaffKeyCredential, staffKeyIdFromCredential, toStaffKeyCredential } from './staffKey';

describe('staff key credentials', () => {
  it.each([
    ['  00A1B2C3D4E5F6AB ', 'addimat:00a1b2c3d4e5f6ab'],
    ['xyz', 'addimat:xyz'],
  ])('%j becomes %s', (id, credential) => {
    expect(toStaffKeyCredential(id)).toBe(credential);
  });

  // A bare prefix still counts as a credential but has no key id.
  it.each([
    ['addimat:00a1b2c3d4e5f6ab', true, '00a1b2c3d4e5f6ab'],
    ['addimat:', true, null],
    ['ADDIMAT:00a1', false, null],
    [' addimat:00a1', false, null],
    ['1234', false, null],
    ['addimat: 0A ', true, ' 0A '],
  ])('%j: credential %s, key id %j', (text, isCredential, keyId) => {
    expect(isStaffKeyCredential(text)).toBe(isCredential);
    expect(staffKeyIdFromCredential(text)).toBe(keyId);
  });
});
