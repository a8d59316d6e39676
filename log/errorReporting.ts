// One small surface for error reporting. Without a configured endpoint (and in the browser) it writes to the
// console only; on a device with an endpoint the platform's client reports.
import type React from 'react';
import { startPlatformReporting } from './reportingClient';
import type {
  BreadcrumbData,
  BreadcrumbLevel,
  PlatformReporting,
  ReportContext,
  ReportingClient,
  ReportLevel,
  RootWrapper,
} from './reportingTypes';

export type {
  BreadcrumbData,
  BreadcrumbLevel,
  PlatformReporting,
  ReportContext,
  ReportingClient,
  ReportLevel,
} from './reportingTypes';

export const ERROR_REPORTING_ENDPOINT = process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN ?? '';

const consoleClient: ReportingClient = {
  captureException(error, tags) {
    console.error('[ErrorReport]', tags?.context ?? 'exception', describe(error));
  },
  captureMessage() {
    // the log line itself is already on the console
  },
  addBreadcrumb() {},
  setUser() {},
};

let client: ReportingClient = consoleClient;
let started = false;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Only warnings, errors and fatal lines leave the device. */
export function shouldForward(level: string): level is ReportLevel {
  return level === 'warn' || level === 'error' || level === 'fatal';
}

export function startErrorReporting(custom?: ReportingClient): void {
  if (custom) client = custom;
  else if (!started && ERROR_REPORTING_ENDPOINT) {
    const platform = safeStart(ERROR_REPORTING_ENDPOINT);
    if (platform) {
      client = platform.client;
      rootWrapper = platform.wrap;
    }
  }
  started = true;
}

function safeStart(dsn: string): PlatformReporting | null {
  try {
    return startPlatformReporting(dsn);
  } catch (error) {
    console.error('[ErrorReport] reporting could not start', describe(error));
    return null;
  }
}

export function isErrorReportingStarted(): boolean {
  return started;
}

export function setReportingClient(next: ReportingClient | null): void {
  client = next ?? consoleClient;
}

function safely(action: () => void): void {
  try {
    action();
  } catch {
    // reporting is best effort and never breaks the caller
  }
}

export const errorReporting = {
  captureException: (error: unknown, tags?: ReportContext) =>
    safely(() => client.captureException(error, tags)),
  captureMessage: (message: string, level: ReportLevel, tags?: ReportContext, fingerprint?: string[]) =>
    safely(() => client.captureMessage(message, level, tags, fingerprint)),
  addBreadcrumb: (
    category: string,
    message: string,
    level: BreadcrumbLevel = 'info',
    data?: BreadcrumbData,
  ) => safely(() => client.addBreadcrumb(category, message, level, data)),
  setUser: (user: { id: string; name?: string } | null) => safely(() => client.setUser(user)),
  setTag: (name: string, value: string) => safely(() => client.setTag?.(name, value)),
  setContext: (name: string, record: Record<string, string | null>) =>
    safely(() => client.setContext?.(name, record)),
};

/** Forwards a log line by level; lines below "warn" are dropped. */
export function forwardLogLine(level: string, line: string, error?: unknown): void {
  if (!shouldForward(level)) return;
  if (error !== undefined && level !== 'warn') errorReporting.captureException(error, { context: 'log' });
  errorReporting.captureMessage(line, level);
}

/** The root component as the reporting client wraps it; the console client adds nothing. */
export function wrapRootComponent<P extends object>(
  component: (props: P) => React.ReactNode,
): (props: P) => React.ReactNode {
  return rootWrapper ? (rootWrapper(component) as (props: P) => React.ReactNode) : component;
}

let rootWrapper: RootWrapper | null = null;

export function setRootWrapper(wrapper: RootWrapper | null): void {
  rootWrapper = wrapper;
}
