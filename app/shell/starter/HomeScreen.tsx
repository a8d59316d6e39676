/*
 * Draws the starter's home tab: a greeting and three instruction steps under a parallax header
 * with the logo emblem. The scroll view owns the scrolling and picks the header colour for the
 * current scheme, while this code supplies the content and both colours. The waving hand runs its
 * own short animation on mount, independent of scrolling.
 */
import { Link } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { LogoEmblem } from '@/ui';
import { ParallaxScrollView } from './ParallaxScrollView';
import { ThemedText, ThemedView } from './themed';

export function HelloWave() {
  // Kept in a ref so that re-renders reuse the same animated value. The effect therefore runs on
  // mount and is not restarted by later renders.
  const rotation = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const swing = Animated.sequence([
      Animated.timing(rotation, { toValue: 25, duration: 150, useNativeDriver: false }),
      Animated.timing(rotation, { toValue: 0, duration: 150, useNativeDriver: false }),
    ]);
    // One swing is 150 ms out and 150 ms back, so four rounds last about 1.2 seconds and end with
    // the hand upright at 0.
    Animated.loop(swing, { iterations: 4 }).start();
  }, [rotation]);
  // Transforms take an angle string, so the number is mapped one to one: 12.5 becomes '12.5deg'.
  const rotate = rotation.interpolate({ inputRange: [0, 25], outputRange: ['0deg', '25deg'] });
  return <Animated.Text style={{ fontSize: 28, lineHeight: 32, transform: [{ rotate }] }}>👋</Animated.Text>;
}

export function HomeScreen() {
  return (
    <ParallaxScrollView
      headerBackgroundColor={{ light: '#A1CEDC', dark: '#1D3D47' }}
      headerImage={
        <View style={styles.logo}>
          <LogoEmblem size={178} />
        </View>
      }
    >
      <ThemedView style={styles.row}>
        <ThemedText type="title">Welcome!</ThemedText>
        <HelloWave />
      </ThemedView>
      <ThemedView style={styles.step}>
        <ThemedText type="subtitle">Step 1: Try it</ThemedText>
        <ThemedText>
          Edit app/shell/starter/HomeScreen.tsx to see changes. Press F12 to open developer tools.
        </ThemedText>
      </ThemedView>
      <ThemedView style={styles.step}>
        <Link href="/modal">
          <ThemedText type="subtitle">Step 2: Explore</ThemedText>
        </Link>
        <ThemedText>
          {"Tap the Explore tab to learn more about what's included in this starter app."}
        </ThemedText>
      </ThemedView>
      <ThemedView style={styles.step}>
        <ThemedText type="subtitle">Step 3: Get a fresh start</ThemedText>
        <ThemedText>
          When you are ready, run npm run reset-project to get a fresh app directory. This moves the current
          app to app-example.
        </ThemedText>
      </ThemedView>
    </ParallaxScrollView>
  );
}

/**
 * The logo is pinned to the header's bottom left corner. At 178 points high in a 250 point header
 * it leaves 72 points free above it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: { gap: 8, marginBottom: 8 },
  logo: { position: 'absolute', bottom: 0, left: 0, width: 290, height: 178 },
});
