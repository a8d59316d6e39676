/*
 * Draws a coloured dot for the connection state and fades it in and out while the state is
 * connecting. One animated value lives as long as the component, and the effect starts or stops
 * the loop on it.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';
import type { ConnectionState } from '@/sync/provider';

/**
 * The Record type makes a new connection state without a colour a type error.
 */
const FILL: Record<ConnectionState, string> = {
  connected: '#22C55E',
  connecting: '#F59E0B',
  disconnected: '#EF4444',
};

type Props = { state: ConnectionState; size?: 'phone' | 'tablet'; testID?: string };

/** A dot over the lower right corner of its carrier; it pulses while connecting. */
export function ConnectionStatusBadge({ state, size = 'tablet', testID }: Props) {
  const opacity = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (state !== 'connecting') {
      opacity.stopAnimation();
      opacity.setValue(1);
      return;
    }
    // The web has no native animation driver, so the fade runs in JavaScript there.
    const useNativeDriver = Platform.OS !== 'web';
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 600,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver,
      });
    // One cycle takes 1200 ms, 600 down to 0.3 and 600 back to 1, so repeats join without a jump.
    const loop = Animated.loop(Animated.sequence([step(0.3), step(1)]));
    loop.start();
    return () => {
      loop.stop();
      opacity.setValue(1);
    };
  }, [state, opacity]);

  const diameter = size === 'phone' ? 12 : 14;
  return (
    <Animated.View
      testID={testID}
      accessibilityLabel={state}
      style={[
        styles.dot,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: FILL[state],
          opacity,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', right: 0, bottom: 0, borderWidth: 2, borderColor: '#FFFFFF' },
});
