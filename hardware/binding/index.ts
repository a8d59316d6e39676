export { simulatedHardware, sunmiHardware } from './binding';
export { HARDWARE_MODULE_NAME, NOT_AVAILABLE, createBinding, messageOf } from './createBinding';
export { SimulatedSunmiHardware } from './simulator';
export type { SimulatedCall, SimulatedPrint } from './simulator';
export type {
  BindingTableColumn,
  BindingTextOptions,
  HardwareBinding,
  PrinterBindingInfo,
  RawPrinterStatus,
  SunmiHardwareModule,
} from './types';
