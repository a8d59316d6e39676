// The "test" method books money that was never taken: only for training or a development build.
import { IS_DEVELOPMENT_BUILD } from '@/log';

export function isTestPaymentAllowed(
  isTrainingMode: boolean,
  developmentBuild = IS_DEVELOPMENT_BUILD,
): boolean {
  return isTrainingMode || developmentBuild;
}
