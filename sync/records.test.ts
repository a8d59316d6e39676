/*
 * Holds the hand-written record readers to the verdict of the schemas: each case goes through
 * both, and the reader must accept exactly what the schema accepts. Accepted values must come back
 * as the same object, rejected ones as null. A change to a schema therefore needs the same change
 * in its reader.
 */
import { describe, expect, it } from 'vitest';
import { Z_EdgeEvent, Z_SyncEnvelope, readEdgeEvent, readSyncEnvelope } from './records';
import { testEvent } from './testEvents';

const base = testEvent({ id: '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b', sync_version: 3 });

describe('the record check of an event, in place', () => {
  it.each([
    ['a sound record', base],
    ['extra fields', { ...base, extra: 1, other: 'x' }],
    ['no payload, creator or result', { ...base, payload: undefined, creator: undefined, result: undefined }],
    ['a location id', { ...base, location_id: '1b2c3d4e-5f60-4a7b-8c9d-0e1f2a3b4c5d' }],
    ['no sync version', { ...base, sync_version: undefined }],
    ['a sync version of null', { ...base, sync_version: null }],
    ['an id that is no UUID', { ...base, id: 'not-a-uuid' }],
    ['a location id that is no UUID', { ...base, location_id: 'abc' }],
    ['a revision as text', { ...base, revision: '1' }],
    ['no resulted_at', { ...base, resulted_at: undefined }],
    ['a sync version as text', { ...base, sync_version: '3' }],
    ['no name', { ...base, name: undefined }],
    ['a list', [base]],
    ['null', null],
  ])('agrees with the schema for %s', (_label, raw) => {
    // The JSON round trip drops keys set to undefined, so those cases test truly missing fields,
    // as in a parsed answer.
    const record = raw === null || Array.isArray(raw) ? raw : JSON.parse(JSON.stringify(raw));
    const parsed = Z_EdgeEvent.safeParse(record);
    // Compares by content, because the schema may build a new object; the identity of the returned
    // record is checked in the next test.
    expect(readEdgeEvent(record)).toEqual(parsed.success ? parsed.data : null);
  });

  it('takes a sound record as it is, without a copy', () => {
    const record = JSON.parse(JSON.stringify(base));
    expect(readEdgeEvent(record)).toBe(record);
  });
});

const envelope = { events: [base], deleted_events: [], sync_at: '7', has_more: false, total_event_count: 1 };

describe('the check of a sync answer envelope, in place', () => {
  it.each([
    ['a sound answer', envelope],
    ['no total', { ...envelope, total_event_count: undefined }],
    ['extra fields', { ...envelope, extra: true }],
    ['a total as text', { ...envelope, total_event_count: '1' }],
    ['an endless total', { ...envelope, total_event_count: Infinity }],
    ['events that are no list', { ...envelope, events: {} }],
    ['no deleted events', { ...envelope, deleted_events: undefined }],
    ['a cursor as a number', { ...envelope, sync_at: 7 }],
    ['has_more as text', { ...envelope, has_more: 'false' }],
    ['a list', [envelope]],
    ['null', null],
  ])('agrees with the schema for %s', (_label, raw) => {
    // The raw value is used without a JSON round trip, which would turn Infinity into null and
    // lose that case.
    const sound = Z_SyncEnvelope.safeParse(raw).success;
    // Compares by identity, so a reader that returned an equal copy of a sound envelope would fail
    // here.
    expect(readSyncEnvelope(raw)).toBe(sound ? raw : null);
  });
});
