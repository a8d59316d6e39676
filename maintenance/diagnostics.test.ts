/*
 * Pins down the pure helpers behind the diagnostics sheet and the permission check in front of
 * guarded actions. Everything runs on plain values without rendering; the PIN check gets a small
 * async function in place of a real validator, or null for none. Many expectations compare whole
 * strings or objects, so a changed wording or order shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  bindingFacts,
  buildTestPrintDocument,
  endpointHost,
  groupEndpointsByEdge,
  knownReadersText,
  normalizeLcdText,
  printerDisplayStatus,
  readerText,
  shortDeviceId,
  unsentChangesSummary,
  versionCodeText,
} from './diagnostics';
import { authorizeByPin, sessionMayAct } from './disconnectGuard';

describe('endpoints', () => {
  // The third endpoint joins A although B came in between. Name and type stay those of A's first
  // endpoint, so 'ignored' and its 'cloud' leave no trace.
  it('groups A, B, A into A (priority 1) holding endpoints 1 and 3, then B', () => {
    const endpoints = [
      { url: 'http://a1', edge_id: 'A', edge_name: 'Küche', type: 'site' },
      { url: 'https://b', edge_id: 'B', type: 'cloud' },
      { url: 'http://a2', edge_id: 'A', edge_name: 'ignored', type: 'cloud' },
    ];
    const groups = groupEndpointsByEdge(endpoints);
    expect(groups.map((g) => [g.edgeId, g.edgeName, g.type, g.endpoints.map((e) => e.url)])).toEqual([
      ['A', 'Küche', 'site', ['http://a1', 'http://a2']],
      ['B', undefined, 'cloud', ['https://b']],
    ]);
  });

  // x and z both have undefined as their edge id and match each other, which makes two groups:
  // undefined and E.
  it('endpoints without an edge id meet in one group', () => {
    expect(groupEndpointsByEdge([{ url: 'x' }, { url: 'y', edge_id: 'E' }, { url: 'z' }])).toHaveLength(2);
  });

  it.each([
    ['https://edge.local:8443/api/v1', 'edge.local:8443'],
    ['http://10.0.0.2:8787', '10.0.0.2:8787'],
    ['ftp://host/x', 'ftp:'],
  ])('%s shows as %s', (url, host) => {
    expect(endpointHost(url)).toBe(host);
  });
});

describe('facts', () => {
  it('formats device, reader, self-update and printer facts', () => {
    expect(shortDeviceId('0123456789abcdef')).toBe('01234567...');
    expect(knownReadersText([{ device_type: 'stripe_s700' }])).toBe('1 (s700)');
    expect(readerText({})).toBe('—');
    expect(readerText({ label: 'Theke' })).toBe('Theke');
    expect(versionCodeText(412, 33)).toBe('412 (SDK 33)');
    // A printer that is not available hides whatever status was reported with it.
    expect(printerDisplayStatus(false, 'ready')).toBe('unavailable');
    expect(printerDisplayStatus(true, 'no_paper')).toBe('no_paper');
  });

  // The cases cover the three service texts and their edges: a connection without a known package
  // shows "?", and an empty bindError comes out as null.
  it.each([
    [
      {
        moduleLoaded: false,
        serviceConnected: false,
        bindAttempted: false,
        bindError: 'not linked',
        packageUsed: null,
      },
      { module: 'Not loaded', service: 'Not attempted', error: 'not linked' },
    ],
    [
      { moduleLoaded: true, serviceConnected: true, bindAttempted: true, bindError: '', packageUsed: null },
      { module: 'Loaded', service: 'Connected (?)', error: null },
    ],
    [
      { moduleLoaded: true, serviceConnected: false, bindAttempted: true, bindError: null, packageUsed: 'x' },
      { module: 'Loaded', service: 'Bind failed', error: null },
    ],
  ])('binding facts %j', (info, facts) => {
    expect(bindingFacts(info)).toEqual(facts);
  });

  // 'SUMME' takes five characters, the space one and '12,5' four, which makes ten; the rest is
  // dropped.
  it('upper-cases the display text and keeps its first 10 characters', () => {
    expect(normalizeLcdText('summe 12,50 eur')).toBe('SUMME 12,5');
  });

  // Four entries hold three distinct ids, as '2' comes twice. The names are reduced separately:
  // the event appears once and the null name as 'unnamed'.
  it('names the unsent changes a reset would discard', () => {
    expect(unsentChangesSummary([])).toBeNull();
    expect(
      unsentChangesSummary([
        { id: '1', name: 'public:task:edge:rks:submit-order' },
        { id: '2', name: 'public:task:edge:rks:submit-order' },
        { id: '2', name: 'public:task:edge:rks:submit-order' },
        { id: '3', name: null },
      ]),
    ).toEqual({ count: 3, names: 'public:task:edge:rks:submit-order, unnamed' });
  });
});

describe('the test print', () => {
  // Compares the whole document, so the order of elements and the two empty lines before the cut
  // count too.
  it('is the fixed document with the date line', () => {
    expect(buildTestPrintDocument('28.12.2026, 07:00:00')).toEqual({
      elements: [
        {
          type: 'text',
          content: 'tavrin Test Print',
          options: { bold: true, align: 'CENTER', size: 'DOUBLE' },
        },
        { type: 'new-line' },
        { type: 'draw-line', content: '-' },
        { type: 'text', content: 'Date: 28.12.2026, 07:00:00' },
        { type: 'text', content: 'Printer is working correctly.' },
        { type: 'draw-line', content: '-' },
        { type: 'new-line' },
        { type: 'new-line' },
        { type: 'cut' },
      ],
    });
  });
});

describe('guarded actions', () => {
  // Builds a validator that accepts whatever PIN it gets, so the outcome depends on the
  // permissions alone.
  const accepted = (permissions: string[]) => async () => ({
    status: 'success',
    staff_id: 's1',
    staff_name: 'Petra',
    permissions,
  });

  // null stands for nobody signed in. The wildcard 'pos:*' is enough, without 'pos:settings' being
  // listed.
  it('a signed-in staff member needs the settings right', () => {
    expect(sessionMayAct(null)).toBe(false);
    expect(sessionMayAct({ permissions: ['pos:receipts'] })).toBe(false);
    expect(sessionMayAct({ permissions: ['pos:*'] })).toBe(true);
  });

  // Each failure keeps its own reason: an answer of null means the time ran out, while a validator
  // of null means there was nothing to ask.
  it.each([
    ['a manager PIN', accepted(['pos:settings']), { ok: true }],
    ['a PIN without the right', accepted(['pos:receipts']), { ok: false, reason: 'no_permission' }],
    [
      'a wrong PIN',
      async () => ({ status: 'error', error: 'invalid_pin' }),
      { ok: false, reason: 'invalid_pin' },
    ],
    ['no answer in time', async () => null, { ok: false, reason: 'timeout' }],
    ['no engine', null, { ok: false, reason: 'no_connection' }],
  ])('%s', async (_label, validate, outcome) => {
    expect(await authorizeByPin('1234', validate)).toEqual(outcome);
  });
});
