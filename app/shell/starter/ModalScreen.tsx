/*
 * Shows a centred placeholder modal whose link uses dismissTo, so going home closes screens back
 * to "/" where it is already in the stack instead of stacking another copy.
 */
import { Link } from 'expo-router';
import { StyleSheet } from 'react-native';
import { ThemedText, ThemedView } from './themed';

export function ModalScreen() {
  return (
    <ThemedView style={styles.container}>
      <ThemedText type="title">This is a modal</ThemedText>
      <Link href="/" dismissTo style={styles.link}>
        <ThemedText type="link">Go to home screen</ThemedText>
      </Link>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  link: { marginTop: 15, paddingVertical: 15 },
});
