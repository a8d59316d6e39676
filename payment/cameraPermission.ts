// Browser and tests: the simulated camera needs no permission.
export async function requestCameraAccess(): Promise<boolean> {
  return true;
}
