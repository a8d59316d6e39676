// A receipt as the edge server lays it out for the built-in printer, and the test device's preferences.
import { TEST_DEVICE_ID } from './data';

/**
 * The amounts are finished text, so a changed line needs its totals changed by hand. Here 29,80 +
 * 4,20 + 0,50 gives 34,50, and the 19 % contained in it is 34,50 × 19 / 119 = 5,51.
 */
export const demoReceiptDocument = {
  name: 'Beleg 1001',
  elements: [
    { type: 'text', content: 'Gasthaus zur Linde', options: { align: 'CENTER', bold: true, size: 'DOUBLE' } },
    { type: 'text', content: 'Lindenstraße 4 · 80331 München', options: { align: 'CENTER' } },
    { type: 'draw-line' },
    { type: 'table', content: ['2x', 'Schnitzel „Wiener Art“', '29,80'] },
    { type: 'table', content: ['1x', 'Spezi 0,5 l', '4,20'] },
    { type: 'text-left-right', content: ['Pfand', '0,50 €'] },
    { type: 'draw-line' },
    { type: 'text-left-right', content: ['Summe', '34,50 €'], options: { bold: true, size: 'DOUBLE' } },
    { type: 'text', content: 'MwSt. 19 % 5,51 €' },
    { type: 'new-line' },
    { type: 'qr', content: 'https://beleg.example/1001', options: { cellSize: 6, correction: 'M' } },
    { type: 'text', content: 'Vielen Dank für Ihren Besuch!', options: { align: 'CENTER' } },
    { type: 'new-line' },
    { type: 'new-line' },
    { type: 'cut' },
  ],
};

/** The built-in printer of a device; the test device by default. */
export const builtInPrinter = (
  deviceId: string = TEST_DEVICE_ID,
  printerConfig?: Record<string, unknown>,
) => ({
  type: 'sunmi',
  device_id: deviceId,
  ...(printerConfig ? { printer_config: printerConfig } : {}),
});

/**
 * The device id is part of the name, so each device has a configuration event of its own.
 */
export const deviceConfigEventName = (deviceId: string) => `public:data:device-config-${deviceId}`;

/**
 * The record printer is built without arguments: it carries the test device's id, and the
 * printer_config key is absent rather than undefined, because the spread adds it only for a given
 * configuration.
 */
export const testDeviceConfig = {
  name: 'Kasse 1',
  config: {
    preferred_payment_method: 'bar:manual',
    preferred_reader_id: null,
    skip_payment_success: false,
    record_printer: builtInPrinter(),
    kitchen_printer: null,
  },
};
