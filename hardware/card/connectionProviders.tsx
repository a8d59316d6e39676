import { useEffect, type ReactNode } from 'react';
import { terminalPlatform } from './terminal';
import { fetchTokenProvider, setTokenDeviceConfig } from './tokenCache';
import { useDeviceIdentity } from './useDeviceIdentity';

/** Hands the device identity to the token provider, which the SDK calls outside the component tree. */
export function DeviceConfigSync() {
  const deviceConfig = useDeviceIdentity();
  useEffect(() => setTokenDeviceConfig(deviceConfig), [deviceConfig]);
  return null;
}

const SdkProvider = terminalPlatform.SdkProvider;
// The SDK's own logging stays quiet in a production build: its verbose lines can carry payment details.
const LOG_LEVEL = typeof __DEV__ !== 'undefined' && __DEV__ ? 'verbose' : 'error';

/** Wraps the app in the SDK's provider when this build has the SDK; otherwise renders the children alone. */
export function MaybeStripeTerminalProvider({ children }: { children: ReactNode }) {
  if (!SdkProvider) return <>{children}</>;
  return (
    <SdkProvider logLevel={LOG_LEVEL} tokenProvider={fetchTokenProvider}>
      {children}
    </SdkProvider>
  );
}
