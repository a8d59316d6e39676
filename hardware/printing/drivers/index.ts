export { DriverRegistry, getAvailableDrivers, getDriver, printerDrivers, registerDriver } from './registry';
export { SUNMI_PRINTER_TYPE, createSunmiDriver, mapPrinterStatus, sunmiDriver } from './sunmiDriver';
export { alignToString, charsPerLine, usesRawEscPos } from './layout';
export { rawBytesFor } from './rawElements';
export { renderElement } from './moduleElements';
export type { PrinterDriver, PrinterInfo, PrinterStatus } from './types';
