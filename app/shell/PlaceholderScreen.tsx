import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '../ui';

/** Stands for a screen whose own issue has not landed yet: shows its title so the route is visible. */
export function PlaceholderScreen({ name, title }: { name: string; title: string }) {
  const colors = useColors();
  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID={`${name}.placeholder`}>
      <Text style={[styles.title, { color: colors.text }]} testID="placeholder.title">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontFamily: 'Poppins_600SemiBold', textAlign: 'center' },
});
