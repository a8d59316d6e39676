/**
 * The shape shared by the device's and the browser's permission hook.
 */
export type CameraPermissionStatus = 'unknown' | 'granted' | 'denied';
export type CameraPermission = { status: CameraPermissionStatus; request: () => Promise<void> };
