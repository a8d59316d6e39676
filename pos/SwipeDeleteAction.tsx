import Feather from '@expo/vector-icons/Feather';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { ACTION_WIDTH, FULL_DELETE_DRAG } from './viewRules';

export interface SwipeDeleteActionProps {
  drag: Animated.AnimatedInterpolation<number>;
  close: () => void;
  onDelete: () => void;
  testID?: string;
}

/** The red panel behind a line pulled left; dark red once letting go deletes the line. */
export function SwipeDeleteAction({ drag, close, onDelete, testID }: SwipeDeleteActionProps) {
  // Within the panel width it slides with the line; beyond it, it stays and widens with the pull.
  const translateX = drag.interpolate({
    inputRange: [-ACTION_WIDTH, 0],
    outputRange: [0, ACTION_WIDTH],
    extrapolate: 'clamp',
  });
  const width = drag.interpolate({
    inputRange: [-1000, -ACTION_WIDTH, 0],
    outputRange: [1000, ACTION_WIDTH, ACTION_WIDTH],
    extrapolate: 'clamp',
  });
  const backgroundColor = drag.interpolate({
    inputRange: [FULL_DELETE_DRAG - 1, FULL_DELETE_DRAG],
    outputRange: ['#B91C1C', '#EF4444'],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.panel, { width, backgroundColor, transform: [{ translateX }] }]}>
      <Pressable
        testID={testID}
        style={styles.fill}
        onPress={() => {
          close();
          onDelete();
        }}
      >
        <Feather name="trash-2" size={20} color="#FFFFFF" />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { justifyContent: 'center', borderRadius: 10 },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
