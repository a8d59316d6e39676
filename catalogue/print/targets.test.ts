/*
 * Checks how a printer slot is resolved and labelled, and which printer records, slots, print
 * tasks and reports the schemas accept. The three sample targets, one per kind, are shared by the
 * groups below and nothing changes them.
 */
import { describe, expect, it } from 'vitest';
import { id } from '../test/fixtures';
import { Z_PosPrinterBroadcastPayload } from './reported';
import { describePrinterTarget, resolvePrinterSlot } from './resolve';
import {
  Z_PrintPosDocumentPayload,
  Z_PrinterSlot,
  Z_RegisteredPrinter,
  type RegisteredPrinter,
  type TargetPosPrinter,
} from './targets';

const DEVICE = id('device');
const network: TargetPosPrinter = { type: 'network', device_id: DEVICE, address: '192.168.1.50' };
const usb: TargetPosPrinter = { type: 'usb', device_id: DEVICE, vendor_id: '04b8', product_id: '0202' };
/**
 * Needs neither address nor USB ids, since the device id alone says where the printer is.
 */
const builtIn: TargetPosPrinter = { type: 'sunmi', device_id: DEVICE, printer_config: { width: 32 } };

/**
 * Two entries share the kitchen id on purpose. Their order matters: the network printer comes
 * first and must win over the built-in one.
 */
const registered: RegisteredPrinter[] = [
  { id: id('bar'), name: 'Bar', target: usb },
  { id: id('kitchen'), name: 'Küche', target: network },
  { id: id('kitchen'), name: 'Küche (alt)', target: builtIn },
];

describe('resolvePrinterSlot', () => {
  // Direct targets come back as they are, although neither the list nor its ids were consulted. An
  // unknown reference gives null just as an absent slot does, so callers have one empty result to
  // handle.
  it.each([
    ['absent slot', undefined, null],
    ['null slot', null, null],
    ['direct network target, whatever the list holds', network, network],
    ['direct built-in target', builtIn, builtIn],
    ['reference to a registered printer', { type: 'ref', printer_id: id('bar') }, usb],
    ['duplicate ids: the first entry wins', { type: 'ref', printer_id: id('kitchen') }, network],
    ['reference to an unknown id', { type: 'ref', printer_id: id('terrace') }, null],
  ] as const)('%s', (_name, slot, expected) => {
    expect(resolvePrinterSlot(slot, registered)).toEqual(expected);
  });

  it('gives null for a reference when no printers are registered', () => {
    // The search yields undefined on an empty list; toBeNull would fail on that, so this also pins
    // the conversion to null.
    expect(resolvePrinterSlot({ type: 'ref', printer_id: id('bar') }, [])).toBeNull();
  });
});

describe('describePrinterTarget', () => {
  // A USB label joins both ids, a network label is the bare address, and the built-in printer has
  // a fixed text.
  it.each([
    [usb, 'USB 04b8:0202'],
    [network, '192.168.1.50'],
    [builtIn, 'Sunmi'],
  ])('%o → %s', (target, text) => {
    expect(describePrinterTarget(target)).toBe(text);
  });
});

describe('printer records', () => {
  // The upper limit is inclusive: 60 characters pass and 61 fail.
  it.each([
    ['empty name', '', false],
    ['60 characters', 'x'.repeat(60), true],
    ['61 characters', 'x'.repeat(61), false],
  ])('registered printer with %s', (_name, name, ok) => {
    expect(Z_RegisteredPrinter.safeParse({ id: id('p'), name, target: network }).success).toBe(ok);
  });

  it('rejects a slot of an unknown kind and a target without its device', () => {
    // The device id is valid, so the unknown kind is the reason for the rejection. In the next
    // check the kind is valid and the device id is what is lacking.
    expect(Z_PrinterSlot.safeParse({ type: 'bluetooth', device_id: DEVICE }).success).toBe(false);
    expect(Z_PrinterSlot.safeParse({ type: 'network', address: '10.0.0.2' }).success).toBe(false);
  });

  it('rejects a print task without a printer', () => {
    // The same document passes as soon as a printer is added, which shows that the missing printer
    // caused the first result.
    expect(Z_PrintPosDocumentPayload.safeParse({ document: { elements: [] } }).success).toBe(false);
    expect(Z_PrintPosDocumentPayload.safeParse({ document: { elements: [] }, printer: usb }).success).toBe(
      true,
    );
  });

  it('keeps extra USB descriptor fields of a printer report', () => {
    // serialNumber is not declared in the descriptor schema; a plain object schema would silently
    // drop it.
    const report = {
      printer: {
        type: 'usb',
        id: id('usb-printer'),
        device_id: DEVICE,
        device_name: 'Kasse 1',
        is_printer: true,
        device_info: {
          vendorId: '04b8',
          productId: '0202',
          manufacturer: 'M',
          product: 'P',
          serialNumber: 'SN42',
        },
      },
    };
    const parsed = Z_PosPrinterBroadcastPayload.parse(report);
    // The type check narrows the union so that device_info can be read. For any other kind the
    // expression would be false and the match would fail.
    expect(parsed.printer.type === 'usb' && parsed.printer.device_info).toMatchObject({
      serialNumber: 'SN42',
    });
  });
});
