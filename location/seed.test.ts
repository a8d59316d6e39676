/*
 * Checks that the seed record of the local edge server passes the same parser the terminal uses.
 * The record is parsed once while the suite is collected, and the tests share the result and the
 * warning spy.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { resolvePrinterSlot } from '@/catalogue';
import { parseLocationConfig } from './parse';

// The local edge server publishes this record to every demo and browser test.
describe('seed location configuration', () => {
  const warn = vi.fn();
  // The parser returns null on invalid data instead of throwing, so a broken seed shows up as
  // failing tests, not as a suite that cannot load.
  const config = parseLocationConfig(defaultSeed.locationConfig, warn);

  it('validates without a warning', () => {
    expect(warn).not.toHaveBeenCalled();
    expect(config).not.toBeNull();
  });

  it('points both printer slots at registered printers', () => {
    // Narrows the type for the lines below and names the real cause when validation failed.
    if (!config) throw new Error('seed configuration did not validate');
    expect(resolvePrinterSlot(config.record_printer, config.printers)).not.toBeNull();
    expect(resolvePrinterSlot(config.kitchen_printer, config.printers)).not.toBeNull();
  });

  it('offers cash and at least one preset the terminal reads', () => {
    expect(config?.allowed_payment_methods).toContain('bar:manual');
    expect(config?.discount_presets.length).toBeGreaterThan(0);
    expect(config?.tip_config?.percentages.length).toBeGreaterThan(0);
  });
});
