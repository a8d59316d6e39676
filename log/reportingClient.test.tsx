// The device's reporting client over a stand-in of the error-reporting SDK: its settings and what our
// reports become.
import { describe, expect, it, jest } from '@jest/globals';
import type * as SentryPackage from '@sentry/react-native';
import { sentryOptions, sentryReporting, startPlatformReporting } from './reportingClient.native';

/**
 * Holds just the SDK members that the options and the client touch. The wrap mock returns its
 * component unchanged.
 */
function fakeSentry() {
  return {
    init: jest.fn(),
    // The name lets the integrations test recognise the replay entry in the resulting list.
    mobileReplayIntegration: () => ({ name: 'MobileReplay' }),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    addBreadcrumb: jest.fn(),
    setUser: jest.fn(),
    setTag: jest.fn(),
    setContext: jest.fn(),
    wrap: jest.fn((component: unknown) => component),
  };
}
/**
 * The fake covers a fraction of the package type, hence the cast through unknown.
 */
const asPackage = (fake: ReturnType<typeof fakeSentry>) => fake as unknown as typeof SentryPackage;

describe('device error reporting', () => {
  it('without the native module the SDK is not started', () => {
    // The lookup of the native module gives null here, so the SDK package is never required and
    // the caller keeps its console client.
    expect(startPlatformReporting('https://key@reports.kasse.test/1')).toBeNull();
  });

  it('sends no default personal data, records one run in ten and every run with an error, forwards only warnings and worse', () => {
    const fake = fakeSentry();
    const options = sentryOptions(asPackage(fake), 'https://key@reports.kasse.test/1');
    expect(options).toMatchObject({
      dsn: 'https://key@reports.kasse.test/1',
      sendDefaultPii: false,
      enableLogs: true,
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 1,
    });
    const levels = ['debug', 'info', 'warn', 'error', 'fatal'] as const;
    // The filter returns the entry to keep it and null to drop it. If the filter were missing, the
    // optional call would give undefined, all five levels would count as kept and the next line
    // would fail.
    const kept = levels.filter((level) => options.beforeSendLog?.({ level, message: 'x' }) !== null);
    expect(kept).toEqual(['warn', 'error', 'fatal']);
    // The SDK type allows a list or a function here; the cast picks the function form that
    // sentryOptions returns.
    const integrations = options.integrations as (defaults: { name: string }[]) => { name: string }[];
    // Of the two defaults the update listener is filtered out and the replay integration is
    // appended, which leaves two names in that order.
    expect(
      integrations([{ name: 'Breadcrumbs' }, { name: 'ExpoUpdatesListener' }]).map((i) => i.name),
    ).toEqual(['Breadcrumbs', 'MobileReplay']);
  });

  it('passes our reports on in the SDK terms', () => {
    const fake = fakeSentry();
    const { client } = sentryReporting(asPackage(fake), 'https://key@reports.kasse.test/1');
    expect(fake.init).toHaveBeenCalledTimes(1);
    // Three translations in one call: "warn" becomes "warning", the tag with an undefined value is
    // left out, and the fingerprint passes through unchanged.
    client.captureMessage(
      '[StripeTerminal] Init error: x',
      'warn',
      { context: 'stripe-terminal', n: undefined },
      ['stripe-terminal', 'key'],
    );
    expect(fake.captureMessage).toHaveBeenCalledWith('[StripeTerminal] Init error: x', {
      level: 'warning',
      tags: { context: 'stripe-terminal' },
      fingerprint: ['stripe-terminal', 'key'],
    });
    // Our "name" becomes the SDK's "username". Null is passed on as null, which clears the user.
    client.setUser({ id: 'anna', name: 'Anna Berger' });
    client.setUser(null);
    expect(fake.setUser.mock.calls).toEqual([[{ id: 'anna', username: 'Anna Berger' }], [null]]);
    // Neither level nor data is given, so the level falls back to "info" and no data key is added.
    client.addBreadcrumb('updates', 'startup gate: restarting into a fetched OTA update');
    expect(fake.addBreadcrumb).toHaveBeenCalledWith({
      category: 'updates',
      message: 'startup gate: restarting into a fetched OTA update',
      level: 'info',
    });
    // A second breadcrumb on the same mock, so the check below looks at the last call.
    client.addBreadcrumb('addimat', 'key login rejected', 'info', { error: 'invalid_key' });
    expect(fake.addBreadcrumb).toHaveBeenLastCalledWith({
      category: 'addimat',
      message: 'key login rejected',
      level: 'info',
      data: { error: 'invalid_key' },
    });
  });
});
