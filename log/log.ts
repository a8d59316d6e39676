// Tagged console lines; warnings and errors also go to the error-reporting hook once one is set.
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type ErrorReportHook = (level: 'warn' | 'error', line: string, error?: unknown) => void;
export type LogSink = (level: LogLevel, line: string, extra: unknown[]) => void;

let reportHook: ErrorReportHook | null = null;

const consoleSink: LogSink = (level, line, extra) => {
  const write = level === 'debug' ? console.debug : level === 'info' ? console.info : console[level];
  write(line, ...extra);
};
let sink: LogSink = consoleSink;

/** Where warnings and errors are forwarded (the error-reporting client, set at start-up). */
export function setErrorReportHook(hook: ErrorReportHook | null): void {
  reportHook = hook;
}

/** Replaces the console output, e.g. to keep test runs quiet; null restores the console. */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? consoleSink;
}

function write(level: LogLevel, tag: string, message: string, extra: unknown[]): void {
  const line = `[${tag}] ${message}`;
  try {
    sink(level, line, extra);
  } catch {
    // a broken sink must never break the caller
  }
  if ((level === 'warn' || level === 'error') && reportHook) {
    try {
      reportHook(
        level,
        line,
        extra.find((x) => x instanceof Error),
      );
    } catch {
      // reporting is best effort
    }
  }
}

export const log = {
  debug: (tag: string, message: string, ...extra: unknown[]) => write('debug', tag, message, extra),
  info: (tag: string, message: string, ...extra: unknown[]) => write('info', tag, message, extra),
  warn: (tag: string, message: string, ...extra: unknown[]) => write('warn', tag, message, extra),
  error: (tag: string, message: string, ...extra: unknown[]) => write('error', tag, message, extra),
};

export interface TaggedLogger {
  debug(message: string, ...extra: unknown[]): void;
  info(message: string, ...extra: unknown[]): void;
  warn(message: string, ...extra: unknown[]): void;
  error(message: string, ...extra: unknown[]): void;
}

export function createLogger(tag: string): TaggedLogger {
  return {
    debug: (message, ...extra) => write('debug', tag, message, extra),
    info: (message, ...extra) => write('info', tag, message, extra),
    warn: (message, ...extra) => write('warn', tag, message, extra),
    error: (message, ...extra) => write('error', tag, message, extra),
  };
}

/** Short text of a failure for a log line (never the payload that caused it). */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
