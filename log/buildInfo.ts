const globalDev = (globalThis as { __DEV__?: unknown }).__DEV__;

/** A development build: the bundler's development flag, else (plain Node) the environment. */
export const IS_DEVELOPMENT_BUILD: boolean =
  typeof globalDev === 'boolean' ? globalDev : process.env.NODE_ENV !== 'production';

/** The commit the build was made from, reported by the device and shown on the version label. */
export const COMMIT_HASH = process.env.EXPO_PUBLIC_COMMIT_HASH ?? '0000000';
