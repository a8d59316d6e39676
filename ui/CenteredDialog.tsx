import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  visible: boolean;
  onDismiss: () => void;
  /** The dimmed backdrop's. */
  testID: string;
  cardTestID?: string;
  cardRole?: AccessibilityRole;
  cardStyle: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A card in the middle of a dimmed screen: a press beside the card dismisses, one on the card stays on it. */
export function CenteredDialog({
  visible,
  onDismiss,
  testID,
  cardTestID,
  cardRole,
  cardStyle,
  children,
}: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onDismiss}>
      <Pressable testID={testID} style={styles.dim} onPress={onDismiss}>
        <Pressable testID={cardTestID} accessibilityRole={cardRole} onPress={() => {}} style={cardStyle}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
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
