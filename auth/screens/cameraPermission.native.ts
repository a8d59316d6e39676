// Device: the platform's camera permission, read without asking; only `request` asks.
import { useCameraPermissions } from 'expo-camera';
import { useCallback } from 'react';
import type { CameraPermission } from './cameraPermissionTypes';

export function useCameraPermission(): CameraPermission {
  const [permission, requestPermission] = useCameraPermissions();
  const request = useCallback(async () => {
    // A rejected request ends as null, so callers can await this without a catch; the new status
    // arrives through the hook's own state.
    await requestPermission().catch(() => null);
  }, [requestPermission]);
  // Null means not read yet, so it must not count as denied.
  const status = permission === null ? 'unknown' : permission.granted ? 'granted' : 'denied';
  return { status, request };
}
