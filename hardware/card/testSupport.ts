// Shared set-up of the card-terminal logic tests: a local edge server, the test device and quiet logs.
import { setLogSink, type BreadcrumbLevel } from '@/log';
import type { DeviceIdentity } from '@/sync';
import { startEdgeServer, TEST_DEVICE, type EdgeServerHandle } from '@/tools/edge-server';
import { setTerminalReporter } from './breadcrumbs';

// Runs on import, so a test file that uses any helper from here has its log output dropped without
// further set-up.
setLogSink(() => undefined);

export interface Recorded {
  breadcrumbs: { level: BreadcrumbLevel; message: string }[];
  reports: { message: string; fingerprint: string[] }[];
}

/**
 * The returned arrays fill up as the reporter is called, so read them after the action under test.
 */
export function recordReports(): Recorded {
  const recorded: Recorded = { breadcrumbs: [], reports: [] };
  setTerminalReporter({
    breadcrumb: (level, message) => recorded.breadcrumbs.push({ level, message }),
    report: (message, fingerprint) => recorded.reports.push({ message, fingerprint }),
  });
  return recorded;
}

export interface TerminalEdge {
  edge: EdgeServerHandle;
  identity: DeviceIdentity;
  paths: string[];
}

export async function startTerminalEdge(): Promise<TerminalEdge> {
  const paths: string[] = [];
  const edge = await startEdgeServer({
    testControls: true,
    seed: null,
    // Keeps only terminal requests, in order of arrival. The handler holds on to this one array,
    // so tests must empty it in place (paths.length = 0) to reset the counts.
    onRequest: ({ path }) => {
      if (path.startsWith('/terminal/')) paths.push(path);
    },
  });
  const identity: DeviceIdentity = { ...TEST_DEVICE, endpoint_urls: [`${edge.url}/`] };
  return { edge, identity, paths };
}

/**
 * Matches whole paths, not prefixes.
 */
export const count = (paths: string[], path: string) => paths.filter((entry) => entry === path).length;
