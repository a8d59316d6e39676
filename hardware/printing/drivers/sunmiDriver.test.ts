/*
 * Prints small documents through the Sunmi driver onto simulated hardware and compares the
 * recorded calls and bytes with what the layout rules demand. The config type picks the path: a
 * foreign type such as "epson" yields raw ESC/POS commands, while no type or "sunmi" yields module
 * calls. Expected raw bytes are mostly built with the same `escpos` helpers the module exports, so
 * those cases check order and layout more than the encoding itself. Further groups cover failures,
 * status words and the driver registry.
 */
import { describe, expect, it } from 'vitest';
import type { PrintPosConfig, PrintPosDocumentElement } from '@/catalogue';
import { SimulatedSunmiHardware, createBinding } from '../../binding';
import { cut, feed, selectCodePage, textLine } from '../escpos';
import { DriverRegistry } from './registry';
import { createSunmiDriver, mapPrinterStatus } from './sunmiDriver';

/**
 * Each call makes its own hardware and driver, so recorded calls and injected failures do not leak
 * between tests.
 */
function setup(paperWidth = 80) {
  const hardware = new SimulatedSunmiHardware();
  hardware.paperWidth = paperWidth;
  const driver = createSunmiDriver(() => createBinding(hardware, null));
  // Returns the job recorded last, with its calls and raw bytes; a rejected print throws before
  // that.
  const print = async (elements: PrintPosDocumentElement[], config?: PrintPosConfig) => {
    await driver.print({ elements }, config);
    return hardware.prints.at(-1)!;
  };
  // The byte arrays of the raw commands in sending order, over all jobs of this hardware.
  const escCommands = () =>
    hardware.calls.filter((c) => c.op === 'sendEscCommand').map((c) => c.args[0] as number[]);
  const ops = () => hardware.calls.map((c) => c.op);
  return { hardware, driver, print, escCommands, ops };
}

const EPSON: PrintPosConfig = { type: 'epson' };
const text = (content: string): PrintPosDocumentElement => ({ type: 'text', content });
const NL: PrintPosDocumentElement = { type: 'new-line' };

describe('raw ESC/POS mode', () => {
  it('sends the code page with the first line, and new-lines before a cut as the feed of that one cut', async () => {
    const { print } = setup();
    const job = await print([text('Summe'), NL, NL, { type: 'cut' }], EPSON);
    expect(job.calls.map((c) => c.op)).toEqual(['sendEscCommand', 'sendEscCommand']);
    expect(job.calls[0].args[0]).toEqual([...selectCodePage('PC858_EURO'), ...textLine('Summe')]);
    // No feed is sent for the new-lines themselves. Each counts 24, so two of them become the 48
    // of the cut.
    expect(job.calls[1].args[0]).toEqual(cut(48));
  });

  it('feeds pending new-lines before the next element, and selects the code page again after a module call', async () => {
    const { print, escCommands, ops } = setup();
    await print([NL, NL, text('A'), NL, { type: 'image', content: 'img' }, text('B')], EPSON);
    // Pending new-lines go out before the code page and the text, and also before the image. The
    // image is a module call between raw commands, so "B" needs the page selected again although
    // the job never changed it.
    expect(escCommands()).toEqual([
      feed(2),
      [...selectCodePage(), ...textLine('A')],
      [0x1b, 0x4a, 24],
      [...selectCodePage(), ...textLine('B')],
    ]);
    expect(ops()).toContain('printImage');
  });

  it('encodes later texts in the page a character-set element names, and an unknown page as 858', async () => {
    const { print, escCommands } = setup();
    await print([{ type: 'character-set', content: 'PC850_MULTILINGUAL' }, text('5 €')], EPSON);
    // The page appears twice in the first command: once as the prefix of the job's first bytes and
    // once as the element itself. The text after it needs no prefix.
    expect(escCommands()).toEqual([
      [...selectCodePage('PC850_MULTILINGUAL'), ...selectCodePage('PC850_MULTILINGUAL')],
      textLine('5 €', {}, 'PC850_MULTILINGUAL'),
    ]);
    // Page 850 has no euro sign, so the text carries the letters E, U and R instead.
    expect(escCommands()[1]).toEqual(expect.arrayContaining([0x45, 0x55, 0x52]));

    const other = setup();
    await other.print([{ type: 'character-set', content: 'PC437_USA' }, text('€')], EPSON);
    // An unknown name selects number 19, the 858 page, both as prefix and as element. In that page
    // the euro sign is byte 0xd5.
    expect(other.escCommands()[0]).toEqual([0x1b, 0x74, 19, 0x1b, 0x74, 19]);
    expect(other.escCommands()[1]).toContain(0xd5);
  });

  it('lays out 58 mm paper in 32 characters: three table cells of 10, left and right of 20 and 12', async () => {
    const { print, escCommands } = setup(58);
    await print(
      [
        { type: 'table', content: ['1x', 'Cola', '3,50'] },
        { type: 'text-left-right', content: ['Summe', '3,50 €'], options: { bold: true, size: 'DOUBLE' } },
      ],
      EPSON,
    );
    const [table, leftRight] = escCommands();
    // 32 / 3 rounds down to 10. The first two cells are padded on the right, the last on the left,
    // so the row has 30 characters and 2 stay unused.
    expect(table).toEqual([
      ...selectCodePage(),
      ...textLine(`1x${' '.repeat(8)}Cola${' '.repeat(6)}${' '.repeat(6)}3,50`),
    ]);
    // 32 × 0.6 = 19.2 is rounded up to 20, which leaves 12. No code page is expected, since the
    // table before it already selected one and no module call came between.
    expect(leftRight).toEqual(
      textLine(`Summe${' '.repeat(15)}${' '.repeat(6)}3,50 €`, { bold: true, width: 2, height: 2 }),
    );
  });

  it('places a QR code by its alignment and resets to the left after it', async () => {
    const { print, escCommands } = setup();
    await print(
      [
        { type: 'qr', content: 'AB', options: { align: 'RIGHT', cellSize: 4 } },
        { type: 'qr', content: 'AB' },
      ],
      EPSON,
    );
    const [right, centred] = escCommands();
    // The first three bytes select the code page, so the alignment starts at index 3.
    expect(right.slice(3, 6)).toEqual([0x1b, 0x61, 2]);
    // Index 22 is 6 bytes of page and alignment plus 9 and 7 bytes into the QR commands, where the
    // cell size stands.
    expect(right.slice(6 + 9 + 7, 6 + 9 + 8)).toEqual([4]);
    expect(right.slice(-3)).toEqual([0x1b, 0x61, 0]);
    // The second code carries no page prefix, so its alignment comes first; without an option it
    // is centred.
    expect(centred.slice(0, 3)).toEqual([0x1b, 0x61, 1]);
  });
});

describe('module mode', () => {
  // A missing config and the type "sunmi" must take the same path.
  it.each([undefined, { type: 'sunmi' } as PrintPosConfig])(
    'prints every element through the module calls with config %o, ignoring character sets',
    async (config) => {
      const { print } = setup();
      const job = await print(
        [
          { type: 'character-set', content: 'PC850_MULTILINGUAL' },
          { type: 'text', content: 'Tisch 4', options: { bold: true, align: 'CENTER', size: 'DOUBLE' } },
          {
            type: 'text',
            content: 'klein',
            options: { underline_thick: true, text_size: { width: 1, height: 2 } },
          },
          { type: 'text-left-right', content: ['Summe', '12,00 €'] },
          {
            type: 'table-custom',
            options: [
              { text: 'A', cols: 1 },
              { text: 'B', cols: 2, align: 'CENTER' },
              { text: 'C', width: 5, align: 'RIGHT' },
            ],
          },
          { type: 'qr', content: 'https://beleg', options: { correction: 'Q' } },
          { type: 'image', content: 'png' },
          NL,
          { type: 'beep' },
          { type: 'cut-partial' },
        ],
        config,
      );
      // No raw bytes at all may be sent, which also shows that the character set was dropped.
      expect(job.bytes).toEqual([]);
      // Both texts reach size 48, one by "DOUBLE" and one by height 2 × 24, and the thick
      // underline becomes the plain one. For the custom table the `cols` add up to 4, as "C"
      // counts 1 despite its fixed width: 48 × 1 / 4 = 12, 48 × 2 / 4 = 24, and "C" keeps 5. A
      // partial cut uses the same call as a full one.
      expect(job.calls).toEqual([
        {
          op: 'printText',
          args: ['Tisch 4', { bold: true, underline: false, textSize: 48, align: 'center' }],
        },
        { op: 'printText', args: ['klein', { bold: false, underline: true, textSize: 48 }] },
        { op: 'setFontSize', args: [24] },
        { op: 'printTable', args: ['["Summe","12,00 €"]', '[29,19]', '[0,2]'] },
        { op: 'printTable', args: ['["A","B","C"]', '[12,24,5]', '[0,1,2]'] },
        { op: 'printQR', args: ['https://beleg', 8, 2] },
        { op: 'printImage', args: ['png', 576] },
        { op: 'lineWrap', args: [1] },
        { op: 'playBeep', args: [] },
        { op: 'cutPaper', args: [] },
      ]);
    },
  );

  it('makes three table cells of 10 on 58 mm paper', async () => {
    const { print } = setup(58);
    const job = await print([
      { type: 'table', content: ['a', 'b', 'c'] },
      { type: 'image', content: 'x' },
    ]);
    // The binding hands tables over as JSON strings, so texts, widths and alignments are compared
    // as text.
    expect(job.calls[0].args).toEqual(['["a","b","c"]', '[10,10,10]', '[0,0,2]']);
    expect(job.calls[1].args).toEqual(['x', 384]);
  });
});

// In module mode the line is read from `calls[1]`, because `calls[0]` is the start of the
// transaction. The width of 42 replaces the 48 that 80 mm paper would give.
describe('draw-line', () => {
  it.each([
    [
      EPSON,
      (hw: SimulatedSunmiHardware) => hw.prints[0].bytes,
      [...selectCodePage(), ...textLine('─'.repeat(42))],
    ],
    [{}, (hw: SimulatedSunmiHardware) => hw.calls[1].args[0], '_'.repeat(42)],
  ])('with config %o draws 42 line characters at width 42', async (config, read, expected) => {
    const { print, hardware } = setup(80);
    await print([{ type: 'draw-line' }], { ...config, width: 42 });
    expect(read(hardware)).toEqual(expected);
  });

  // Zero, negative and NaN widths fall back to the 32 of 58 mm paper, while 12.7 is rounded down
  // to 12. Passed on unchecked, a negative count would make `repeat` throw.
  it.each([0, -4, Number.NaN, 12.7])('a configured width of %s never breaks the line', async (width) => {
    const { print, hardware } = setup(58);
    await print([{ type: 'draw-line' }], { width });
    expect(hardware.calls[1].args[0]).toBe('_'.repeat(width === 12.7 ? 12 : 32));
  });

  it('uses the element content, then the configured line character', async () => {
    const { print, escCommands } = setup(58);
    await print([{ type: 'draw-line', content: '=' }, { type: 'draw-line' }], {
      type: 'star',
      lineCharacter: '-',
    });
    // The first line has content of its own, which wins over the configured "-"; the second has
    // none and takes it.
    expect(escCommands()).toEqual([
      [...selectCodePage(), ...textLine('='.repeat(32))],
      textLine('-'.repeat(32)),
    ]);
  });
});

describe('failures', () => {
  it('ends the job at a failing element, commits it and passes the failure on', async () => {
    const { hardware, driver, ops } = setup();
    hardware.failNext('printQR', 'head lifted');
    await expect(
      driver.print({ elements: [text('vorher'), { type: 'qr', content: 'x' }, text('nachher')] }),
    ).rejects.toThrow('head lifted');
    // The failing QR call is not recorded and the text after it is never tried, yet the
    // transaction is still committed, so "vorher" is not left in an open one.
    expect(ops()).toEqual(['beginTransaction', 'printText', 'commitTransaction']);
  });

  // Questions about a driver without binding get an answer, so callers can show the reason,
  // whereas actions reject. That holds even for a document with no elements.
  it('without binding reports why, prints nothing and opens no drawer', async () => {
    const driver = createSunmiDriver(() => {
      throw new Error('module load failed');
    });
    expect(driver.isAvailable()).toBe(false);
    expect(driver.getDiagnostics()).toEqual({
      moduleLoaded: false,
      serviceConnected: false,
      bindAttempted: false,
      bindError: 'module load failed',
      packageUsed: null,
    });
    expect(await driver.getStatus()).toBe('unavailable');
    expect(await driver.getInfo()).toEqual({});
    await expect(driver.print({ elements: [] })).rejects.toThrow('Sunmi hardware not available');
    await expect(driver.openCashDrawer()).rejects.toThrow('Sunmi hardware not available');
  });
});

describe('status', () => {
  // Words without a status of their own, such as "overheating" and "busy", end as "error".
  it.each([
    ['normal', 'ready'],
    ['no_paper', 'no_paper'],
    ['overheating', 'error'],
    ['error', 'error'],
    ['busy', 'error'],
  ])('a printer reporting "%s" has the status "%s"', async (word, expected) => {
    const { hardware, driver } = setup();
    hardware.status = word;
    expect(await driver.getStatus()).toBe(expected);
  });

  it('maps the module words it may see, and a failing question to "error"', async () => {
    expect(['ok', 'out_of_paper', 'unavailable', 'unknown'].map(mapPrinterStatus)).toEqual([
      'ready',
      'no_paper',
      'unavailable',
      'error',
    ]);
    const { hardware, driver } = setup();
    // The printer is still available here and only the question fails, hence "error". Once it is
    // unavailable, or the availability check itself throws, the status is "unavailable".
    hardware.failNext('getPrinterStatus', 'timeout');
    expect(await driver.getStatus()).toBe('error');
    hardware.available = false;
    expect(await driver.getStatus()).toBe('unavailable');
    hardware.isAvailable = () => {
      throw new Error('service died');
    };
    expect(driver.isAvailable()).toBe(false);
    expect(await driver.getStatus()).toBe('unavailable');
  });

  it('gives model and paper width together', async () => {
    const { driver } = setup(58);
    expect(await driver.getInfo()).toEqual({ model: 'Simulated printer', paperWidth: 58 });
  });
});

describe('registry', () => {
  it('keeps the first driver of a type, lists only available ones and finds by type', () => {
    const registry = new DriverRegistry();
    const first = setup();
    const second = setup();
    registry.register(first.driver);
    // Both drivers have the type "sunmi", so this second one is dropped without an error.
    registry.register(second.driver);
    expect(registry.get('sunmi')).toBe(first.driver);
    expect(registry.get('usb')).toBeUndefined();
    expect(registry.getAvailable()).toEqual([first.driver]);
    // Availability is asked anew on each `getAvailable`, so the driver leaves the list while `get`
    // still finds it.
    first.hardware.available = false;
    expect(registry.getAvailable()).toEqual([]);
    expect(registry.get('sunmi')).toBe(first.driver);
  });
});
