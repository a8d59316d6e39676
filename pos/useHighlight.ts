import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { HIGHLIGHT_TIMING } from './viewRules';

/** A level from 0 to 1 that flashes once each time `highlight` turns true. */
export function useHighlight(highlight: boolean): Animated.Value {
  const level = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    if (!highlight) return;
    const run = Animated.sequence([
      Animated.timing(level, { toValue: 1, duration: HIGHLIGHT_TIMING.rise, useNativeDriver: false }),
      Animated.delay(HIGHLIGHT_TIMING.hold),
      Animated.timing(level, { toValue: 0, duration: HIGHLIGHT_TIMING.fall, useNativeDriver: false }),
    ]);
    run.start();
    // Stopped part-way (the highlight moved on to a newer line), the level would stay where it was: a glow for good.
    return () => {
      run.stop();
      level.setValue(0);
    };
  }, [highlight, level]);
  return level;
}

export const glowBackground = (level: Animated.Value) =>
  level.interpolate({ inputRange: [0, 1], outputRange: ['rgba(57, 255, 20, 0)', 'rgba(57, 255, 20, 0.1)'] });
export const glowBorder = (level: Animated.Value) =>
  level.interpolate({ inputRange: [0, 1], outputRange: ['rgba(57, 255, 20, 0)', 'rgba(57, 255, 20, 0.5)'] });
