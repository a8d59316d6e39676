/*
 * Scrolls themed content under a header that moves more slowly than the content and grows when the
 * list is pulled down. Scroll events write the offset into one animated value, and the header's
 * shift and scale are both derived from it, so scrolling needs no React re-render.
 */
import { useRef, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useColorScheme } from '@/ui';
import { ThemedView } from './themed';

/**
 * Used by the header style and both interpolations, which only line up while they share the same
 * height.
 */
export const HEADER_HEIGHT = 250;

type Props = {
  headerImage: ReactNode;
  headerBackgroundColor: { light: string; dark: string };
  children: ReactNode;
};

export function ParallaxScrollView({ headerImage, headerBackgroundColor, children }: Props) {
  const scheme = useColorScheme();
  const scrollY = useRef(new Animated.Value(0)).current;
  // Scrolled up by 100, the header is pushed back down by 75, so it leaves at a quarter of the
  // content's speed.
  const translateY = scrollY.interpolate({
    inputRange: [-HEADER_HEIGHT, 0, HEADER_HEIGHT],
    outputRange: [-HEADER_HEIGHT / 2, 0, HEADER_HEIGHT * 0.75],
  });
  // Pulled down by 250, the header doubles to 500 points around its centre. Together with the
  // shift of -125 it then exactly covers the gap from the top edge to the content.
  const scale = scrollY.interpolate({
    inputRange: [-HEADER_HEIGHT, 0, HEADER_HEIGHT],
    outputRange: [2, 1, 1],
  });
  return (
    <ThemedView style={styles.fill}>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <Animated.View
          style={[
            styles.header,
            { backgroundColor: headerBackgroundColor[scheme], transform: [{ translateY }, { scale }] },
          ]}
        >
          {headerImage}
        </Animated.View>
        <ThemedView style={styles.content}>{children}</ThemedView>
      </Animated.ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  content: { flex: 1, padding: 32, gap: 16, overflow: 'hidden' },
});
