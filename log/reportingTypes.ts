// The records of error reporting, shared by the surface and each platform's client.
import type React from 'react';

export type ReportLevel = 'warn' | 'error' | 'fatal';

export type ReportContext = { context?: string; [tag: string]: string | number | boolean | undefined };

export type BreadcrumbLevel = 'info' | 'warning' | 'error';

/** Facts that ride along with a breadcrumb: codes and ids, never payloads. */
export type BreadcrumbData = Record<string, string | number | boolean>;

export interface ReportingClient {
  captureException(error: unknown, tags?: ReportContext): void;
  /** `fingerprint` groups reports whose messages differ only in ids and numbers. */
  captureMessage(message: string, level: ReportLevel, tags?: ReportContext, fingerprint?: string[]): void;
  addBreadcrumb(category: string, message: string, level?: BreadcrumbLevel, data?: BreadcrumbData): void;
  setUser(user: { id: string; name?: string } | null): void;
  setTag?(name: string, value: string): void;
  setContext?(name: string, record: Record<string, string | null>): void;
}

/** What a platform's reporting brings: its client and its wrapper for the root component. */
export interface PlatformReporting {
  client: ReportingClient;
  wrap: RootWrapper;
}

/** A reporting client's wrapper for the root component. */
export type RootWrapper = (component: (props: never) => React.ReactNode) => unknown;
