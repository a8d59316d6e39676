// In the browser the gesture root is a plain view (gestures need no root there), and the sheet host comes with
// the screens that draw sheets (`sheetFrame.web.tsx`): the start-up bundle holds no sheet or gesture library.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function SheetHost({ children }: { children: ReactNode }) {
  return children;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
