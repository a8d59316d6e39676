/*
 * Compares what the domain entry exports with the modules it draws on. The checks run both ways:
 * from lists of expected names to the entry, and from the real keys of the source modules to the
 * entry. Values are compared by identity, so a wrapped or copied function would fail. The order of
 * SOURCES matters, because the first source that has a name is the one the entry must pass on.
 */
import { describe, expect, it } from 'vitest';
import * as catalogue from '@/catalogue';
import * as entry from './domain';
import * as orders from './index';
import * as online from './online';
import { ENTRY_FAMILIES, NAMES_READ_BY_APP } from './test/domainNames';

// Where the entry takes its names from, in the order of the families that first use them.
const SOURCES = [
  ['catalogue', catalogue],
  ['orders', orders],
  ['online orders', online],
] as const;

// Families of the POS core and the receipts: those folders do not run in plain Node yet, so
// the entry does not pass them on.
const NOT_WIRED = new Set(['Task calls', 'Tables', 'Payments', 'Receipts']);

const exported = (name: string) => Object.prototype.hasOwnProperty.call(entry, name);
/**
 * Gives the labels of the sources that have the name; an empty list means that none defines it.
 */
const definedIn = (name: string) => SOURCES.filter(([, source]) => name in source).map(([label]) => label);

describe('domain library entry', () => {
  it('offers every listed name that the library defines, unchanged', () => {
    // Missing names are collected and compared at the end, so one run reports them all.
    const dropped: string[] = [];
    for (const [family, names] of ENTRY_FAMILIES) {
      if (NOT_WIRED.has(family)) continue;
      for (const name of names) {
        const sources = SOURCES.filter(([, source]) => name in source);
        // A listed name that no source defines is skipped here, not reported.
        if (sources.length === 0) continue;
        if (!exported(name)) dropped.push(name);
        else
          expect(entry[name as keyof typeof entry], name).toBe(
            sources[0][1][name as keyof (typeof sources)[0][1]],
          );
      }
    }
    expect(dropped).toEqual([]);
  });

  it('offers every name the app reads, apart from those not defined anywhere yet', () => {
    const absent = NAMES_READ_BY_APP.filter((name) => !exported(name));
    expect(absent.filter((name) => definedIn(name).length > 0)).toEqual([]);
    // These names must be present in any case. The check above would let them pass if no source
    // defined them.
    for (const name of [
      'SDK',
      'getLocalizedString',
      'roundTo2Decimals',
      'Z_DisplayMenu',
      'Z_Order',
      'Z_OrderConsumer',
    ]) {
      expect(exported(name), name).toBe(true);
    }
  });

  it('lets the first definition win where two families offer one name', () => {
    const twice = Object.keys(catalogue).filter((name) => name in orders || name in online);
    // Makes sure the loop below has at least one name to compare; over an empty list it would pass
    // without testing anything.
    expect(twice).toContain('Z_Properties');
    for (const name of twice) {
      expect(entry[name as keyof typeof entry], name).toBe(catalogue[name as keyof typeof catalogue]);
    }
    // Shows that the two definitions really differ, so the identity check above proves which one
    // won.
    expect(entry.Z_Properties).not.toBe(orders.Z_Properties);
    // The catalogue's is the property map, keyed by property id.
    expect(entry.Z_Properties.safeParse({}).success).toBe(true);
  });

  it('keeps nothing back that a source offers, so no name is lost as ambiguous', () => {
    const lost = SOURCES.flatMap(([, source]) => Object.keys(source)).filter((name) => !exported(name));
    expect(lost).toEqual([]);
  });

  it('groups the shared helpers and the file-storage schemas under their own names', () => {
    expect(entry.SDK.getLocalizedString).toBe(catalogue.getLocalizedString);
    // Only a German text exists, so asking for English returns that text and not an empty string.
    expect(entry.SDK.getLocalizedString({ 'de-DE': 'Pfand' }, 'en-US')).toBe('Pfand');
    // Both sides are sorted, so key order does not matter, but an added or missing schema fails.
    expect(Object.keys(entry.FileStorageTypes).sort()).toEqual(
      [
        'Z_BucketFile',
        'Z_BucketObject',
        'Z_GetObjectCacheSettings',
        'Z_PutObjectCacheSettings',
        'Z_UploadFile',
      ].sort(),
    );
    expect(entry.FileStorageTypes.Z_BucketObject).toBe(catalogue.Z_BucketObject);
  });

  it('leaves out what is taken from its own module', () => {
    // These names must stay absent, so a star export that starts to carry one of them fails here.
    for (const name of [
      'Z_DomainMenu',
      'Z_LocationConfigPayload',
      'Event_LocationConfig',
      'parseLocationConfig',
    ]) {
      expect(exported(name), name).toBe(false);
    }
  });
});
