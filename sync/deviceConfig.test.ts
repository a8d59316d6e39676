/*
 * Feeds stored, claimed and malformed pairing records through the identity functions, with an
 * in-memory storage in place of the platform's. The loading cases share a helper that plants raw
 * text under the config key, loads it with logs captured and reports whether the stored text
 * changed. Together they pin which records count as no identity, which are repaired from a
 * fallback endpoint, and when a repair is written back.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_EDGE_URL,
  DEVICE_CONFIG_KEY,
  endpointsWithFallback,
  loadDeviceConfig,
  normalizeDeviceConfig,
  pairedNow,
  saveDeviceConfig,
} from './deviceConfig';
import { MemorySecureStorage } from './storage';
import { captureLogs } from '@/testing/edge';

const base = { device_id: 'd1', device_secret: 'sec', device_name: 'Kasse' };

async function load(stored: unknown) {
  const storage = new MemorySecureStorage();
  // Strings are stored untouched so a case can plant text that is not JSON; other values are
  // serialised first.
  const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
  storage.data.set(DEVICE_CONFIG_KEY, text);
  const logs = captureLogs();
  try {
    const identity = await loadDeviceConfig(storage);
    // `written` compares texts, so rewriting the same text would still count as not written.
    return { identity, written: storage.data.get(DEVICE_CONFIG_KEY) !== text, storage, logs: logs.lines };
  } finally {
    // Restored even when loading throws, so that one failing case does not keep the logs captured
    // for the next.
    logs.restore();
  }
}

describe('device identity', () => {
  it('keeps the usable URLs of a stored list and does not rewrite it', async () => {
    const { identity, written } = await load({ ...base, endpoint_urls: ['', 3, 'http://edge.local:8787'] });
    expect(identity?.endpoint_urls).toEqual(['http://edge.local:8787']);
    // One usable URL is enough to skip the write-back: the stored text keeps its empty string and
    // its 3, and only the loaded identity is filtered.
    expect(written).toBe(false);
  });

  it('heals a record without endpoints from its paired URL, logs it and writes it back', async () => {
    const { identity, written, storage, logs } = await load({
      ...base,
      paired_endpoint_url: 'https://a.example',
      extra: 1,
    });
    expect(identity).toEqual({
      ...base,
      endpoint_urls: ['https://a.example'],
      paired_endpoint_url: 'https://a.example',
    });
    expect(written).toBe(true);
    // The stored copy loses `extra` as well, because normalising copies only the fields it knows.
    expect(JSON.parse(storage.data.get(DEVICE_CONFIG_KEY) ?? '{}')).toEqual(identity);
    expect(logs.some((l) => l.line.includes('migrating to https://a.example for self-heal'))).toBe(true);
    // `sec` is the device secret of the base record; joining the lines checks them all at once.
    expect(logs.map((l) => l.line).join()).not.toContain('sec');
  });

  it.each([
    ['neither endpoints nor paired URL', { ...base }, [DEFAULT_EDGE_URL], undefined],
    [
      'a missing name and an empty paired URL',
      { device_id: 'd', device_secret: 's', endpoint_urls: ['http://x'], paired_endpoint_url: '' },
      ['http://x'],
      undefined,
    ],
    [
      'non-http URLs refused',
      {
        ...base,
        endpoint_urls: ['javascript:alert(1)', 'file:///etc', '  '],
        paired_endpoint_url: 'ftp://x',
      },
      [DEFAULT_EDGE_URL],
      undefined,
    ],
  ])('normalises %s', (_label, stored, urls, paired) => {
    const identity = normalizeDeviceConfig(stored);
    expect(identity?.endpoint_urls).toEqual(urls);
    expect(identity?.paired_endpoint_url).toBe(paired);
    // The second row has no name at all, which must come out as an empty string, not undefined.
    expect(typeof identity?.device_name).toBe('string');
  });

  it.each([['[]'], ['3'], ['null'], ['not json'], [JSON.stringify({ device_id: '', device_secret: 's' })]])(
    'stored %s loads as no identity',
    async (text) => {
      // Text that does not parse and JSON without a non-empty id both end as null; loading must
      // not throw for either.
      expect((await load(text)).identity).toBeNull();
    },
  );

  it('a claim without endpoints stores the paired URL as the only endpoint', async () => {
    const storage = new MemorySecureStorage();
    const saved = await saveDeviceConfig(
      { device_id: 'd', token: 't', device_name: 'Bar', endpoint_url: 'http://edge:1' },
      { device_secret: 'sec', endpoint_urls: [] },
      storage,
    );
    expect(saved.endpoint_urls).toEqual(['http://edge:1']);
    expect(await loadDeviceConfig(storage)).toEqual(saved);
    expect(endpointsWithFallback(['http://a', 'mailto:x'], 'http://b')).toEqual(['http://a']);
  });
});

describe('pairedNow', () => {
  it.each([
    ['a usable pairing', JSON.stringify({ ...base, endpoint_urls: ['http://edge.local:8787'] }), true],
    [
      'a pairing healed from its paired URL',
      JSON.stringify({ ...base, paired_endpoint_url: 'https://a.example' }),
      true,
    ],
    ['nothing stored', null, false],
    ['garbage', '{not json', false],
    ['a record without a device', JSON.stringify({ endpoint_urls: ['http://edge.local:8787'] }), false],
  ])('%s: %s', (_name, stored, expected) => {
    // The reader answers for the config key alone, so a lookup under another key would fail the
    // two true rows.
    expect(pairedNow((key) => (key === DEVICE_CONFIG_KEY ? stored : null))).toBe(expected);
  });
});
