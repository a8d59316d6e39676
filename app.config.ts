// Build settings of a device build, read when the native project is made (`expo prebuild`): the update
// server, the runtime version and the channel. The static part of the config is app.json.
import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  const updateUrl = process.env.UPDATE_URL ?? '';
  return {
    ...config,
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
