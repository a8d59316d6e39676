/*
 * Draws the explore tab, a static page of help topics under the same parallax header as the home
 * tab. Each topic is a collapsible that starts closed and keeps its own open state, so several can
 * be open at once. Links inside a topic go through the external link widget, which hands the
 * address to the system. The page itself holds no state and takes no props.
 */
import { StyleSheet } from 'react-native';
import { Fonts } from '@/ui';
import { ParallaxScrollView } from './ParallaxScrollView';
import { Collapsible, ExternalLink, IconSymbol, ThemedText, ThemedView } from './themed';

/**
 * A topic's children are mounted only while it is open, so anything stateful placed inside one
 * starts afresh after closing and reopening.
 */
export function TabTwoScreen() {
  return (
    <ParallaxScrollView
      headerBackgroundColor={{ light: '#D0D0D0', dark: '#353636' }}
      headerImage={
        <ThemedView style={styles.headerImage}>
          <IconSymbol size={310} color="#808080" name="chevron.left.forwardslash.chevron.right" />
        </ThemedView>
      }
    >
      <ThemedText type="title" style={{ fontFamily: Fonts.rounded }}>
        Explore
      </ThemedText>
      <ThemedText>This app includes example code to help you get started.</ThemedText>
      <Collapsible title="File-based routing">
        <ThemedText>
          This app has two screens: app/routes/(tabs)/index.tsx and app/routes/(tabs)/explore.tsx. The layout
          file in app/routes/(tabs)/_layout.tsx sets up the tab navigator.
        </ThemedText>
        <ExternalLink href="https://docs.expo.dev/router/introduction">Learn more</ExternalLink>
      </Collapsible>
      <Collapsible title="Android, iOS, and web support">
        <ThemedText>
          You can open this project on Android, iOS, and the web. To open the web version, press w in the
          terminal running this project.
        </ThemedText>
      </Collapsible>
      <Collapsible title="Images">
        <ThemedText>
          For static images, you can use the @2x and @3x suffixes to provide files for different screen
          densities.
        </ThemedText>
        <ExternalLink href="https://reactnative.dev/docs/images">Learn more</ExternalLink>
      </Collapsible>
      <Collapsible title="Light and dark mode components">
        <ThemedText>
          This template has light and dark mode support. The useColorScheme() hook lets you inspect the
          current colour scheme.
        </ThemedText>
        <ExternalLink href="https://docs.expo.dev/develop/user-interface/color-themes/">
          Learn more
        </ExternalLink>
      </Collapsible>
      <Collapsible title="Animations">
        <ThemedText>
          This template includes an example of an animated component. The app/shell/starter/HomeScreen.tsx
          component uses the <ThemedText style={{ fontFamily: Fonts.mono }}>Animated</ThemedText> library.
        </ThemedText>
      </Collapsible>
    </ParallaxScrollView>
  );
}

/**
 * The 310 point icon is larger than the 250 point header and is meant to be cropped: the offsets
 * push it 90 points below and 35 points left of the edges, and the header's hidden overflow cuts
 * it there. The transparent background replaces the theme background that the themed view would
 * otherwise paint over the header colour.
 */
const styles = StyleSheet.create({
  headerImage: { position: 'absolute', bottom: -90, left: -35, backgroundColor: 'transparent' },
});
