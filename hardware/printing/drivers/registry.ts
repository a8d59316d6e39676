import type { PrinterDriver } from './types';

/** Drivers in registration order, at most one per printer type; it only grows. */
export class DriverRegistry {
  private readonly drivers: PrinterDriver[] = [];

  /** The first driver of a type stays. */
  register(driver: PrinterDriver): void {
    if (!this.drivers.some((d) => d.type === driver.type)) this.drivers.push(driver);
  }

  getAvailable(): PrinterDriver[] {
    return this.drivers.filter((d) => d.isAvailable());
  }

  /** Availability is not tested. */
  get(type: string): PrinterDriver | undefined {
    return this.drivers.find((d) => d.type === type);
  }
}

export const printerDrivers = new DriverRegistry();

export const registerDriver = (driver: PrinterDriver) => printerDrivers.register(driver);
export const getAvailableDrivers = () => printerDrivers.getAvailable();
export const getDriver = (type: string) => printerDrivers.get(type);
