import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { useEdgeSync } from '../../sync/provider';
import { PlaceholderScreen } from './PlaceholderScreen';
import { useResetToIndex } from './useResetToIndex';

/** Pairing until its screen lands: a paired device goes on to the PIN login. */
export function QrScannerScreen() {
  const router = useRouter();
  const { isReady, deviceConfig } = useEdgeSync();
  useEffect(() => {
    if (isReady && deviceConfig) router.replace('/pin');
  }, [isReady, deviceConfig, router]);
  return <PlaceholderScreen name="setup" title="Gerät registrieren" />;
}

/** PIN login until its screen lands: without an identity it goes back to pairing. */
export function PinLoginScreen() {
  const { isReady, deviceConfig } = useEdgeSync();
  const resetToIndex = useResetToIndex();
  useEffect(() => {
    if (isReady && !deviceConfig) resetToIndex();
  }, [isReady, deviceConfig, resetToIndex]);
  return <PlaceholderScreen name="pin" title="Anmelden" />;
}
