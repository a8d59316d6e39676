import type { ViewStyle } from 'react-native';

/** The full-width controls of the receipt screens: the actions and the cancel-mode footer. */
export const ACTION_BUTTON: ViewStyle = {
  flexDirection: 'row',
  gap: 8,
  borderRadius: 12,
  minHeight: 48,
  alignItems: 'center',
  justifyContent: 'center',
  paddingHorizontal: 12,
};
