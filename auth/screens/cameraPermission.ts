// Browser and tests: the simulated camera needs no permission.
import { useCallback } from 'react';
import type { CameraPermission } from './cameraPermissionTypes';

export function useCameraPermission(): CameraPermission {
  const request = useCallback(async () => {}, []);
  return { status: 'granted', request };
}
