import { describe, expect, it } from 'vitest';
import { createBinding } from './createBinding';
import { SimulatedSunmiHardware } from './simulator';

describe('binding without the module', () => {
  const binding = createBinding(null, 'Native module SunmiHardware not found');

  it('answers the fallbacks so the app runs without the hardware', async () => {
    expect(binding.isAvailable()).toBe(false);
    expect(await binding.getPaperWidth()).toBe(58);
    expect(await binding.getModel()).toBe('unknown');
    expect(await binding.getPrinterStatus()).toBe('unknown');
    expect(binding.getBindingInfo()).toEqual({
      moduleLoaded: false,
      serviceConnected: false,
      bindAttempted: false,
      bindError: 'Native module SunmiHardware not found',
      packageUsed: null,
    });
  });

  it.each(['printText', 'cutPaper', 'openCashDrawer', 'sendEscCommand', 'lcdClear'] as const)(
    '%s raises "Sunmi hardware not available"',
    async (op) => {
      const call = binding[op] as (...args: unknown[]) => Promise<void>;
      await expect(call('x', [])).rejects.toThrow('Sunmi hardware not available');
    },
  );
});

describe('binding over a module', () => {
  const setup = () => {
    const module = new SimulatedSunmiHardware();
    return { module, binding: createBinding(module, null) };
  };

  it.each([
    ['normal', 'normal'],
    ['overheating', 'overheating'],
    ['no_paper', 'no_paper'],
    ['error', 'error'],
    ['busy', 'unknown'],
    ['', 'unknown'],
  ])('status word "%s" is reported as "%s"', async (word, expected) => {
    const { module, binding } = setup();
    module.status = word;
    expect(await binding.getPrinterStatus()).toBe(expected);
  });

  it('hands printTable the texts, widths and alignments as three JSON texts', async () => {
    const { module, binding } = setup();
    await binding.printTable([
      { text: 'Pfand', width: 20, align: 0 },
      { text: 'Summe', width: 12, align: 2 },
    ]);
    expect(module.calls).toEqual([{ op: 'printTable', args: ['["Pfand","Summe"]', '[20,12]', '[0,2]'] }]);
  });

  it('asks for QR size 8 and level 1, and images 384 dots wide, when not told otherwise', async () => {
    const { module, binding } = setup();
    await binding.printQR('https://example.org');
    await binding.printImage('base64data');
    await binding.lineWrap();
    expect(module.calls.map((c) => c.args)).toEqual([
      ['https://example.org', 8, 1],
      ['base64data', 384],
      [1],
    ]);
  });

  it('passes module failures on unchanged', async () => {
    const { module, binding } = setup();
    const failure = new Error('paper jam');
    module.failNext('cutPaper', failure);
    await expect(binding.cutPaper()).rejects.toBe(failure);
  });

  it('puts moduleLoaded in front of the module fields, and reports an unreadable answer as bind error', () => {
    const module = new SimulatedSunmiHardware();
    const binding = createBinding(module, null);
    expect(binding.getBindingInfo()).toMatchObject({
      moduleLoaded: true,
      serviceConnected: true,
      packageUsed: 'simulator',
    });
    module.getBindingInfo = () => '{not json';
    const info = binding.getBindingInfo();
    expect(info).toMatchObject({
      moduleLoaded: true,
      serviceConnected: false,
      bindAttempted: false,
      packageUsed: null,
    });
    expect(info.bindError).toMatch(/JSON/);
    module.getBindingInfo = () => {
      throw new Error('service gone');
    };
    expect(binding.getBindingInfo().bindError).toBe('service gone');
  });
});
