// The device's error reporting: the error-reporting SDK behind our ReportingClient. It is required only once
// its native module is there, so jest and a build without it keep the console client.
import type * as SentryPackage from '@sentry/react-native';
import { optionalNativeModule } from './nativeModule';
import type { PlatformReporting, ReportContext, ReportingClient } from './reportingTypes';

type Package = typeof SentryPackage;
type Tags = Record<string, string | number | boolean>;

const NATIVE_MODULE = 'RNSentry';
const FORWARDED_LOG_LEVELS = new Set(['warn', 'error', 'fatal']);
// An SDK that listens to over-the-air update events would report our own restarts into an update.
const UPDATES_LISTENER = 'ExpoUpdatesListener';

function loadPackage(): Package | null {
  try {
    if (!optionalNativeModule(NATIVE_MODULE)) return null;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('@sentry/react-native') as Package;
  } catch {
    return null;
  }
}

function tagsOf(context: ReportContext | undefined): Tags | undefined {
  if (!context) return undefined;
  const tags: Tags = {};
  for (const [name, value] of Object.entries(context)) if (value !== undefined) tags[name] = value;
  return tags;
}

export function sentryOptions(sentry: Package, dsn: string): Parameters<Package['init']>[0] {
  return {
    dsn,
    // Reports carry no IP address, user or request data of their own: staff and guests use this device.
    sendDefaultPii: false,
    enableLogs: true,
    beforeSendLog: (entry) => (FORWARDED_LOG_LEVELS.has(entry.level) ? entry : null),
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 1,
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== UPDATES_LISTENER),
      sentry.mobileReplayIntegration(),
    ],
  };
}

export function sentryReporting(sentry: Package, dsn: string): PlatformReporting {
  sentry.init(sentryOptions(sentry, dsn));
  const client: ReportingClient = {
    captureException: (error, context) => {
      sentry.captureException(error, { tags: tagsOf(context) });
    },
    captureMessage: (message, level, context, fingerprint) => {
      sentry.captureMessage(message, {
        level: level === 'warn' ? 'warning' : level,
        tags: tagsOf(context),
        fingerprint,
      });
    },
    addBreadcrumb: (category, message, level = 'info', data) =>
      sentry.addBreadcrumb({ category, message, level, ...(data ? { data } : {}) }),
    setUser: (user) => sentry.setUser(user ? { id: user.id, username: user.name } : null),
    setTag: (name, value) => sentry.setTag(name, value),
    setContext: (name, record) => sentry.setContext(name, record),
  };
  return { client, wrap: (component) => sentry.wrap(component as Parameters<Package['wrap']>[0]) };
}

export function startPlatformReporting(dsn: string): PlatformReporting | null {
  const sentry = loadPackage();
  return sentry ? sentryReporting(sentry, dsn) : null;
}
