/** The commit the build was made from, reported by the device and shown on the version label. */
export const COMMIT_HASH = process.env.EXPO_PUBLIC_COMMIT_HASH ?? '0000000';
