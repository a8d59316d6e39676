import { Linking } from 'react-native';

// No in-app browser module in this build: the system opens the link.
export async function openBrowserAsync(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // nothing to open it with
  }
}
