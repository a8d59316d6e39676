// The "test" method books money that was never taken: only for training or a development build.
const globalDev = (globalThis as { __DEV__?: unknown }).__DEV__;

export const IS_DEVELOPMENT_BUILD: boolean =
  typeof globalDev === 'boolean' ? globalDev : process.env.NODE_ENV !== 'production';

export function isTestPaymentAllowed(
  isTrainingMode: boolean,
  developmentBuild = IS_DEVELOPMENT_BUILD,
): boolean {
  return isTrainingMode || developmentBuild;
}
