// The browser build (and Node) reports to the console only: the error-reporting SDK stays out of its bundle.
import type { PlatformReporting } from './reportingTypes';

export function startPlatformReporting(_dsn: string): PlatformReporting | null {
  return null;
}
