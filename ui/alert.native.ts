import { Alert } from 'react-native';
import type { AlertButton } from './alertTypes';

/** System alert on the device. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
