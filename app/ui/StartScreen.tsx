/*
 * Draws a static, centred app title, with test ids on the screen and on the title for tests to
 * find.
 */
import { StyleSheet, Text, View } from 'react-native';

export function StartScreen() {
  return (
    <View style={styles.root} testID="start.screen">
      <Text style={styles.title} testID="start.title">
        Kasse
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '600' },
});
