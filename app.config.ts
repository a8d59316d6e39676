// Build settings of a device build, read when the native project is made (`expo prebuild`): the update
// server, the runtime version, the channel, and whether source maps go to error reporting. The static part of
// the config is app.json.
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  const updateUrl = process.env.UPDATE_URL ?? '';
  // The SDK's build step uploads source maps and fails without a token, so it is only added with one.
  const sourceMapUpload = process.env.SENTRY_AUTH_TOKEN
    ? [
        [
          '@sentry/react-native/expo',
          {
            organization: process.env.SENTRY_ORG,
            project: process.env.SENTRY_PROJECT,
            url: process.env.SENTRY_URL || undefined,
          },
        ] as [string, object],
      ]
    : [];
  return {
    ...config,
    plugins: [...(config.plugins ?? []), ...sourceMapUpload],
    name: config.name ?? 'Kasse',
    slug: config.slug ?? 'kasse-terminal',
    runtimeVersion: process.env.UPDATE_RUNTIME_VERSION || { policy: 'appVersion' },
    updates: {
      enabled: updateUrl !== '',
      ...(updateUrl ? { url: updateUrl } : {}),
      // Only the start-up gate checks, so an update never lands in the middle of a shift.
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': process.env.EXPO_PUBLIC_UPDATE_CHANNEL || 'production' },
    },
  };
};
