/*
 * Measures how long a 200-line receipt takes, first as bare ESC/POS encoding and then as a full
 * print through the driver on a simulated printer. Both runs share the same lines, built once at
 * load time, so building them is not part of the figures.
 */
import type { PrintPosDocumentElement } from '@/catalogue';
import { measure } from '@/scripts/benchUtil';
import { SimulatedSunmiHardware, createBinding } from '../binding';
import { createSunmiDriver } from './drivers';
import { columns, textLine } from './escpos';

/**
 * Umlauts, curly quotes and an ellipsis make the encoder handle text beyond ASCII.
 */
const ITEMS = ['Schnitzel „Wiener Art“', 'Spezi 0,5 l', 'Käsespätzle', 'Weißbier', 'Apfelstrudel … mit Soße'];

// A long table bill: 200 printed lines of items, prices and totals, as a busy evening produces them.
const receiptLines = Array.from({ length: 200 }, (_, i) => ({
  left: `${(i % 4) + 1}x ${ITEMS[i % ITEMS.length]}`,
  right: `${(i * 1.37).toFixed(2).replace('.', ',')} €`,
}));

const receiptDocument: { elements: PrintPosDocumentElement[] } = {
  elements: [
    ...receiptLines.map(({ left, right }): PrintPosDocumentElement => ({
      type: 'text-left-right',
      content: [left, right],
    })),
    { type: 'cut' },
  ],
};

export default async function bench(): Promise<void> {
  await measure('ESC/POS encode 200-line receipt (textLine + columns)', () => {
    for (const { left, right } of receiptLines) {
      textLine(
        columns([
          { text: left, width: 29, align: 'LEFT' },
          { text: right, width: 19, align: 'RIGHT' },
        ]),
      );
    }
  });
  const hardware = new SimulatedSunmiHardware();
  const driver = createSunmiDriver(() => createBinding(hardware, null));
  await measure('raw-mode driver print of a 200-line receipt (simulated printer)', async () => {
    // The reset precedes each print and counts towards the measured time.
    hardware.reset();
    await driver.print(receiptDocument, { type: 'epson' });
  });
}
