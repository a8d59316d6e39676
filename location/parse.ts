import type { z } from 'zod';
import { createLogger } from '@/log';
import { Z_LocationConfigPayload, type LocationConfigPayload } from './payload';

export type ConfigWarn = (line: string) => void;

const LOG_TAG = '[Config] ';
const logger = createLogger('Config');

// A warning line carries its tag for injected listeners; the logger adds its own.
const consoleWarn: ConfigWarn = (line) =>
  logger.warn(line.startsWith(LOG_TAG) ? line.slice(LOG_TAG.length) : line);

function describePath(path: readonly PropertyKey[]): string {
  return path.length === 0 ? '(root)' : path.map((key) => String(key)).join('.');
}

/** Where the record failed, without any of its values: paths and issue codes only. */
export function describeConfigFailure(error: z.ZodError): string {
  const [first] = error.issues;
  const more = error.issues.length > 1 ? ` (+${error.issues.length - 1} more)` : '';
  return first ? `${describePath(first.path)} (${first.code})${more}` : 'unknown';
}

/**
 * Validates a published location configuration without throwing. A payload that does not
 * validate is ignored (null) and one line naming the failing field is logged; the payload
 * itself never reaches the log. An absent payload (no event yet) gives null silently.
 */
export function parseLocationConfig(
  payload: unknown,
  warn: ConfigWarn = consoleWarn,
): LocationConfigPayload | null {
  if (payload === undefined) return null;
  const result = Z_LocationConfigPayload.safeParse(payload);
  if (result.success) return result.data;
  warn(`${LOG_TAG}Location configuration ignored: invalid at ${describeConfigFailure(result.error)}`);
  return null;
}

/**
 * A parser that remembers the last payload it saw, so that re-reading the same event after
 * every sync batch neither parses again nor repeats the warning.
 */
export function createLocationConfigReader(warn: ConfigWarn = consoleWarn) {
  let last: { payload: unknown; parsed: LocationConfigPayload | null } | null = null;
  return (payload: unknown): LocationConfigPayload | null => {
    if (last && last.payload === payload) return last.parsed;
    last = { payload, parsed: parseLocationConfig(payload, warn) };
    return last.parsed;
  };
}
