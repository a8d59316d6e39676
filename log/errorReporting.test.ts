/*
 * Exercises the reporting surface with a fake client: which log levels reach it, what happens when
 * it throws, and how breadcrumb data is handed over. The active client is module state, so each
 * test installs its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReporting, forwardLogLine, setReportingClient, type ReportingClient } from './errorReporting';

/**
 * With "satisfies" the members keep their mock types, so a test can still call mockImplementation
 * on them.
 */
function fakeClient() {
  return {
    captureException: vi.fn(),
    captureMessage: vi.fn(),
    addBreadcrumb: vi.fn(),
    setUser: vi.fn(),
  } satisfies ReportingClient;
}

// Null puts the console client back, so no fake leaks into the next test.
afterEach(() => setReportingClient(null));

describe('log forwarding', () => {
  it.each([
    ['debug', false],
    ['info', false],
    ['warn', true],
    ['error', true],
    ['fatal', true],
  ])('a %s line is forwarded: %s', (level, forwarded) => {
    const client = fakeClient();
    setReportingClient(client);
    forwardLogLine(level, '[EdgeSync] something');
    expect(client.captureMessage).toHaveBeenCalledTimes(forwarded ? 1 : 0);
  });

  it('a failing client never reaches the caller', () => {
    const client = fakeClient();
    client.captureMessage.mockImplementation(() => {
      throw new Error('offline');
    });
    setReportingClient(client);
    // At level "error" with an error given, captureException runs first and captureMessage then
    // throws. Each call is guarded separately, so the exception is still counted once.
    expect(() => forwardLogLine('error', 'x', new Error('y'))).not.toThrow();
    expect(client.captureException).toHaveBeenCalledTimes(1);
  });
});

describe('breadcrumbs', () => {
  it('hand their data to the client beside the message', () => {
    const client = fakeClient();
    setReportingClient(client);
    errorReporting.addBreadcrumb('addimat', 'key login rejected', 'info', { error: 'invalid_key' });
    expect(client.addBreadcrumb).toHaveBeenCalledWith('addimat', 'key login rejected', 'info', {
      error: 'invalid_key',
    });
  });
});
