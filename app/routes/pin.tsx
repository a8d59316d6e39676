/*
 * Passes the address to reopen after the PIN, as set by AppLayout, on to PinScreen.
 */
import { useLocalSearchParams } from 'expo-router';
import { localized } from '../shell/localized';
import { PinScreen } from '../shell/PinScreen';

function PinRoute() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  // A parameter can also be an array at run time; anything but a single string counts as no return
  // address.
  return <PinScreen next={typeof next === 'string' ? next : undefined} />;
}

export default localized(PinRoute);
