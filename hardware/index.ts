export {
  CashDrawerDebugIndicator,
  CashDrawerIndicatorProvider,
  HardwareProvider,
  useCashDrawerIndicator,
  useHardware,
} from './provider';
export type { CashDrawerIndicatorValue, HardwareContextValue } from './provider';
export {
  DEFAULT_CODE_PAGE,
  DOTS_PER_LINE,
  PRINTER_BROADCAST_EVENT,
  PRINT_TASK,
  PrinterEventHandler,
  SEARCH_PRINTERS_TASK,
  generatePrinterId,
  getAvailableDrivers,
  getDriver,
  registerDriver,
  sunmiDriver,
} from './printing';
export type { PrinterDriver, PrinterInfo, PrinterStatus } from './printing';
export { SimulatedSunmiHardware, simulatedHardware, sunmiHardware } from './binding';
export type { HardwareBinding, PrinterBindingInfo, SimulatedPrint } from './binding';
export {
  Event_DeviceConfigPublic,
  Event_DeviceCredentials,
  Z_DeviceConfig,
  Z_DeviceConfigPublicPayload,
  Z_DeviceCredentialsPayload,
  readDeviceConfig,
  useDeviceConfig,
} from './deviceConfig';
export type { DeviceConfig, DeviceConfigPublicPayload } from './deviceConfig';
export * from './card';
export * from './nfc';
