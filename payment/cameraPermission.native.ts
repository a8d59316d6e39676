// Device: asks for the camera once; a refusal is answered with false.
import { Camera } from 'expo-camera';

export async function requestCameraAccess(): Promise<boolean> {
  try {
    const current = await Camera.getCameraPermissionsAsync();
    if (current.granted) return true;
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}
