import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

type Props = { onDismiss: () => void; testID: string; children: ReactNode };

/** The dimmed layer a centred dialog card sits on; a press beside the card dismisses it. */
export function DimmedBackdrop({ onDismiss, testID, children }: Props) {
  return (
    <Pressable testID={testID} style={styles.dim} onPress={onDismiss}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
