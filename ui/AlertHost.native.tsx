/** The device shows the platform alert itself: nothing to host. */
export function AlertHost() {
  return null;
}
