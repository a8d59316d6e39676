// What the connection diagnostics sheet shows, worked out from the providers' values.
import type { TapToPayChecks, TapToPayDiagnostics } from '@/hardware';

export type EdgeEndpointLike = {
  url: string;
  edge_id?: string;
  edge_name?: string;
  type?: string;
  name?: string;
};

/**
 * edgeId is undefined for the group of endpoints that carry none. Name and type are copied from
 * the group's first endpoint, with '' for a missing type.
 */
export type EdgeGroup = {
  edgeId: string | undefined;
  edgeName: string | undefined;
  type: string;
  endpoints: EdgeEndpointLike[];
};

/**
 * Fixed values outside the palette, so a status keeps its colour whatever palette is in use.
 */
export const STATUS_COLORS = {
  green: '#22C55E',
  amber: '#F59E0B',
  red: '#EF4444',
  grey: '#9CA3AF',
} as const;

/**
 * `key` is a translation key, not text to display.
 */
type StatusLook = { color: string; icon: string; key: string };

export const CONNECTION_LOOK: Record<'connected' | 'connecting' | 'disconnected', StatusLook> = {
  connected: { color: STATUS_COLORS.green, icon: 'wifi', key: 'connection.connected' },
  connecting: { color: STATUS_COLORS.amber, icon: 'loader', key: 'connection.connecting' },
  disconnected: { color: STATUS_COLORS.red, icon: 'wifi-off', key: 'connection.disconnected' },
};

export type PrinterDisplayStatus = 'ready' | 'no_paper' | 'error' | 'unavailable';

/**
 * Keyed by the status type, so a status added there fails to compile until it has a look here.
 */
export const PRINTER_LOOK: Record<PrinterDisplayStatus, StatusLook> = {
  ready: { color: STATUS_COLORS.green, icon: 'check-circle', key: 'diagnostics.printer.ready' },
  no_paper: { color: STATUS_COLORS.amber, icon: 'alert-triangle', key: 'diagnostics.printer.noPaper' },
  error: { color: STATUS_COLORS.red, icon: 'alert-circle', key: 'diagnostics.printer.error' },
  unavailable: { color: STATUS_COLORS.grey, icon: 'printer', key: 'diagnostics.printer.unavailable' },
};

/**
 * Keyed by plain string, so the compiler does not notice a status without an entry; terminalLook()
 * covers that case.
 */
export const TERMINAL_LOOK: Record<string, StatusLook> = {
  not_initialized: {
    color: STATUS_COLORS.grey,
    icon: 'smartphone',
    key: 'diagnostics.terminalStatus.not_initialized',
  },
  initializing: {
    color: STATUS_COLORS.amber,
    icon: 'loader',
    key: 'diagnostics.terminalStatus.initializing',
  },
  discovering: { color: STATUS_COLORS.amber, icon: 'search', key: 'diagnostics.terminalStatus.discovering' },
  connecting: { color: STATUS_COLORS.amber, icon: 'loader', key: 'diagnostics.terminalStatus.connecting' },
  ready: { color: STATUS_COLORS.green, icon: 'check-circle', key: 'diagnostics.terminalStatus.ready' },
  error: { color: STATUS_COLORS.red, icon: 'alert-circle', key: 'diagnostics.terminalStatus.error' },
};

/**
 * An unknown status gets the grey look of not_initialized, so that entry must stay in the table.
 */
export function terminalLook(status: string): StatusLook {
  return TERMINAL_LOOK[status] ?? TERMINAL_LOOK.not_initialized;
}

/**
 * Whatever is neither 'online' nor 'offline', undefined included, counts as unknown.
 */
export function healthLook(health: string | undefined): { color: string | null; key: string } {
  if (health === 'online') return { color: STATUS_COLORS.green, key: 'connection.endpointOnline' };
  if (health === 'offline') return { color: STATUS_COLORS.red, key: 'connection.endpointOffline' };
  // null: the palette's secondary text colour
  return { color: null, key: 'connection.endpointUnknown' };
}

/** The edges of the endpoint list, in the order of their first endpoint; endpoints without edge id share one. */
export function groupEndpointsByEdge(endpoints: readonly EdgeEndpointLike[]): EdgeGroup[] {
  const groups: EdgeGroup[] = [];
  for (const endpoint of endpoints) {
    // The search compares with ===, so undefined matches undefined and endpoints without an id
    // find their shared group. Groups are only appended, which keeps the order of first
    // appearance.
    let group = groups.find((g) => g.edgeId === endpoint.edge_id);
    if (!group) {
      group = {
        edgeId: endpoint.edge_id,
        edgeName: endpoint.edge_name,
        type: endpoint.type ?? '',
        endpoints: [],
      };
      groups.push(group);
    }
    // Runs for new and found groups alike; a new one is already in the list, so its first endpoint
    // is added here too.
    group.endpoints.push(endpoint);
  }
  return groups;
}

/** Host and port: the web scheme and everything from the first "/" on are left out. */
export function endpointHost(url: string): string {
  const bare = url.replace(/^https?:\/\//, '');
  const slash = bare.indexOf('/');
  // Without the test for -1, slice(0, -1) would drop the last character of an address that has no
  // path.
  return slash === -1 ? bare : bare.slice(0, slash);
}

export function shortDeviceId(deviceId: string): string {
  // The dots are added whatever the length: 'abc' gives 'abc...'.
  return `${deviceId.slice(0, 8)}...`;
}

export function printerDisplayStatus(
  available: boolean,
  status: string | null | undefined,
): PrinterDisplayStatus {
  if (!available) return 'unavailable';
  // The comparisons also narrow the plain string to the display type; null, undefined and unknown
  // values end as 'unavailable'.
  return status === 'ready' || status === 'no_paper' || status === 'error' ? status : 'unavailable';
}

export function knownReadersText(readers: readonly { device_type: string }[]): string {
  // An empty list gives '0 ()'. Readers of the same type are not merged: two S700 give '2 (s700,
  // s700)'.
  return `${readers.length} (${readers.map((r) => r.device_type.replace('stripe_', '')).join(', ')})`;
}

export function readerText(reader: { serialNumber?: string; label?: string } | null | undefined): string {
  // Uses || and not ??, so an empty serial number also falls through to the label, and an empty
  // label to the dash.
  return reader?.serialNumber || reader?.label || '—';
}

export function versionCodeText(versionCode: number, sdkInt: number): string {
  return `${versionCode} (SDK ${sdkInt})`;
}

export type PrinterBindingFacts = {
  moduleLoaded: boolean;
  serviceConnected: boolean;
  bindAttempted: boolean;
  bindError: string | null;
  packageUsed: string | null;
};

export function bindingFacts(info: PrinterBindingFacts): {
  module: string;
  service: string;
  error: string | null;
} {
  // The connection is tested first; bindAttempted matters only without one, where it tells a
  // failed bind from one never tried.
  const service = info.serviceConnected
    ? `Connected (${info.packageUsed ?? '?'})`
    : info.bindAttempted
      ? 'Bind failed'
      : 'Not attempted';
  // An empty error text becomes null, so callers have a single value for "no error".
  return { module: info.moduleLoaded ? 'Loaded' : 'Not loaded', service, error: info.bindError || null };
}

export const LCD_MAX_LENGTH = 10;

export function normalizeLcdText(input: string): string {
  // Upper-casing can lengthen the text, so it comes before the cut: 'straße 1234' becomes 'STRASSE
  // 1234' and then 'STRASSE 12'. The other way round, the result could exceed ten characters.
  return input.toUpperCase().slice(0, LCD_MAX_LENGTH);
}

export type TestPrintElement =
  | {
      type: 'text';
      content: string;
      options?: { bold?: boolean; align?: 'LEFT' | 'CENTER' | 'RIGHT'; size?: 'NORMAL' | 'DOUBLE' };
    }
  | { type: 'new-line' }
  | { type: 'draw-line'; content?: string }
  | { type: 'cut' };

/** The test page, printed straight to the built-in printer. */
export function buildTestPrintDocument(printedAt: string): { elements: TestPrintElement[] } {
  // The date goes in exactly as the caller formatted it, so the result depends on the argument
  // alone.
  return {
    elements: [
      {
        type: 'text',
        content: 'tavrin Test Print',
        options: { bold: true, align: 'CENTER', size: 'DOUBLE' },
      },
      { type: 'new-line' },
      { type: 'draw-line', content: '-' },
      { type: 'text', content: `Date: ${printedAt}` },
      { type: 'text', content: 'Printer is working correctly.' },
      { type: 'draw-line', content: '-' },
      { type: 'new-line' },
      { type: 'new-line' },
      { type: 'cut' },
    ],
  };
}

/**
 * Translation keys, not texts; `as const` keeps the exact strings as types and makes the list
 * read-only.
 */
export const TTP_REQUIREMENT_KEYS = [
  'diagnostics.ttp.stripeReq.bootloader',
  'diagnostics.ttp.stripeReq.securityUpdate',
  'diagnostics.ttp.stripeReq.hardwareKeystore',
  'diagnostics.ttp.stripeReq.developerOptions',
  'diagnostics.ttp.stripeReq.unmodifiedOs',
  'diagnostics.ttp.stripeReq.noBeta',
] as const;

/** The tap-to-pay answer as the sheet shows it: a check that did not run may be left out. */
export type TapToPayDiagnosticsLike = Omit<TapToPayDiagnostics, 'checks'> & {
  /**
   * Each check may be undefined here, so code that reads one must allow for its absence.
   */
  checks: Partial<TapToPayChecks>;
};

/** Unsent offline work a reset would discard: how many, and the distinct event names. */
export function unsentChangesSummary(
  changes: readonly { id: string; name?: string | null }[],
): { count: number; names: string } | null {
  // Ids and names are collected apart: a change listed twice counts once, while two changes of the
  // same event count as two but name it once.
  const ids = new Set<string>();
  const names = new Set<string>();
  for (const change of changes) {
    ids.add(change.id);
    names.add(change.name ?? 'unnamed');
  }
  // null instead of a count of 0 lets the caller test for "nothing to lose" directly. A Set keeps
  // insertion order, so the names stand in the order of their first appearance.
  return ids.size === 0 ? null : { count: ids.size, names: [...names].join(', ') };
}
