export {
  CashDrawerDebugIndicator,
  CashDrawerIndicatorProvider,
  useCashDrawerIndicator,
} from './CashDrawerIndicator';
export type { CashDrawerIndicatorValue } from './CashDrawerIndicator';
export { HardwareProvider, useHardware } from './HardwareProvider';
export type { HardwareContextValue } from './HardwareProvider';
export {
  AVAILABILITY_CHECK_MS,
  AVAILABILITY_MAX_REPEATS,
  HardwareMonitor,
  INITIAL_HARDWARE_STATE,
  STATUS_REFRESH_MS,
  openCashDrawerWith,
} from './hardwareMonitor';
export type { HardwareState } from './hardwareMonitor';
