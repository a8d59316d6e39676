// Card-terminal lines: breadcrumbs of the category "stripe-terminal"; unexpected errors are also reported.
import { errorReporting, log, type BreadcrumbLevel } from '@/log';
import type { DeviceIdentity } from '@/sync';
import { groupingKey } from './errors';

/** The device as error reports describe it. */
export interface DeviceDescription {
  os_version: string | null;
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  fingerprint: string | null;
}

/**
 * `scope` is optional, so a test reporter may implement just the first two.
 */
export interface TerminalReporter {
  breadcrumb(level: BreadcrumbLevel, message: string): void;
  report(message: string, fingerprint: string[]): void;
  scope?(tags: Record<string, string>, context: Record<string, string | null>): void;
}

export const BREADCRUMB_CATEGORY = 'stripe-terminal';

const defaultReporter: TerminalReporter = {
  breadcrumb: (level, message) => errorReporting.addBreadcrumb(BREADCRUMB_CATEGORY, message, level),
  report: (message, fingerprint) =>
    errorReporting.captureMessage(message, 'error', { context: BREADCRUMB_CATEGORY }, fingerprint),
  scope: (tags, context) => {
    for (const [name, value] of Object.entries(tags)) errorReporting.setTag(name, value);
    errorReporting.setContext(BREADCRUMB_CATEGORY, context);
  },
};

/**
 * Read anew on each call, so a replacement takes effect immediately.
 */
let reporter: TerminalReporter = defaultReporter;

/** Tests watch what the terminal reports; null restores the error-reporting client. */
export function setTerminalReporter(next: TerminalReporter | null): void {
  reporter = next ?? defaultReporter;
}

// Known, expected failures: a breadcrumb is enough, they need no report of their own.
const EXPECTED = [
  'TAP_TO_PAY_DEVICE_TAMPERED',
  'ALREADY_CONNECTED_TO_READER',
  'No active reader',
  'No reader connected',
  'NFC is disabled',
  'Network request failed',
];

/**
 * Uses `String`, so an `Error` becomes "Error: message" while a plain object becomes just "[object
 * Object]".
 */
const join = (parts: unknown[]) => parts.map((part) => String(part)).join(' ');

function emit(level: BreadcrumbLevel, message: string): void {
  // Splits off a leading tag for the debug log: "[StripeTerminal] Native module" gives the tag
  // "StripeTerminal" and the text "Native module". The `s` flag lets the text span several lines.
  // The breadcrumb below still gets the whole message.
  const tagged = /^\[([^\]]+)\]\s*(.*)$/s.exec(message);
  log.debug(tagged ? tagged[1] : 'StripeTerminal', tagged ? tagged[2] : message);
  try {
    reporter.breadcrumb(level, message);
  } catch {
    // reporting never breaks a payment
  }
}

export function stLog(...parts: unknown[]): void {
  emit('info', join(parts));
}

export function stWarn(...parts: unknown[]): void {
  emit('warning', join(parts));
}

export function stErr(...parts: unknown[]): void {
  const message = join(parts);
  // Matches by substring, so "connect failed: NFC is disabled" counts as expected: it is lowered
  // to a warning and returns before the report.
  if (EXPECTED.some((known) => message.includes(known))) {
    emit('warning', message);
    return;
  }
  emit('error', message);
  try {
    // The fingerprint decides which reports are grouped together; it uses the key derived from the
    // message rather than the full text.
    reporter.report(message, [BREADCRUMB_CATEGORY, groupingKey(message)]);
  } catch {
    // as above
  }
}

/** Which device later terminal reports come from. */
export function setTerminalScope(identity: DeviceIdentity, device: DeviceDescription | undefined): void {
  try {
    // A reporter without `scope` is skipped by the optional call. Device fields that are unknown
    // are sent as null, so the context has the same keys for each device.
    reporter.scope?.(
      {
        'stripe-terminal.device_id': identity.device_id,
        'stripe-terminal.device_name': identity.device_name,
      },
      {
        device_id: identity.device_id,
        device_name: identity.device_name,
        os: 'android',
        os_version: device?.os_version ?? null,
        brand: device?.brand ?? null,
        manufacturer: device?.manufacturer ?? null,
        model: device?.model ?? null,
        fingerprint: device?.fingerprint ?? null,
      },
    );
  } catch {
    // as above
  }
}
