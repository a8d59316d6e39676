/*
 * Runs the scan loop against the simulated reader and checks the keypad functions on plain
 * strings. A card given to `present` resolves the open request, or is queued when none is open,
 * and the loop then passes the id to the callback and asks again. Since those passes are
 * asynchronous, the tests let the loop settle before they look at the result or present another
 * card.
 */
import { describe, expect, it } from 'vitest';
import { MAX_CARD_CODE_LENGTH, NfcScanLoop, applyCardCodeKey, cardCodeFromText } from './scanLoop';
import { SimulatedNfcReader } from './simulatedReader';

/**
 * The loop's steps between two requests are promise callbacks, which all run before a timer fires,
 * so afterwards the loop waits again or has ended.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('NFC scan loop', () => {
  it('reports every tag id as read, also a card read twice, until stopped', async () => {
    const reader = new SimulatedNfcReader(true);
    const scanning: boolean[] = [];
    const loop = new NfcScanLoop(reader, (on) => scanning.push(on));
    expect(await loop.probe()).toBe(true);
    const seen: string[] = [];
    loop.start((id) => seen.push(id));
    reader.present('04A1B2C3');
    await settle();
    // The loop keeps no memory of the last id, so the same card counts again.
    reader.present('04A1B2C3');
    await settle();
    expect(seen).toEqual(['04A1B2C3', '04A1B2C3']);
    loop.stop();
    await settle();
    reader.present('LATE');
    await settle();
    expect(seen).toEqual(['04A1B2C3', '04A1B2C3']);
    // Only the first and last values are compared, because `stop` reports false and the ending
    // loop reports it once more.
    expect([scanning[0], scanning.at(-1)]).toEqual([true, false]);
  });

  it('leaving cancels the pending request and no later card reaches the caller', async () => {
    const reader = new SimulatedNfcReader(true);
    const loop = new NfcScanLoop(reader, () => undefined);
    const seen: string[] = [];
    loop.start((id) => seen.push(id));
    await settle();
    expect(reader.isWaiting).toBe(true);
    loop.unmount();
    await settle();
    expect(reader.isWaiting).toBe(false);
    reader.present('AFTER');
    await settle();
    expect(seen).toEqual([]);
  });

  it('no reader or no NFC means no support', async () => {
    // Without a reader `probe` answers at once; an unsupported one is turned down before `start`,
    // which would throw.
    expect(await new NfcScanLoop(null, () => undefined).probe()).toBe(false);
    expect(await new NfcScanLoop(new SimulatedNfcReader(false), () => undefined).probe()).toBe(false);
  });
});

describe('typed card code', () => {
  it('keeps the first 20 digits, clears, and drops the last character', () => {
    let code = '';
    // The 21st key, "0", is refused because the code already has 20 characters.
    for (let i = 0; i < 21; i++) code = applyCardCodeKey(code, String(i % 10));
    expect(code).toBe('01234567890123456789');
    expect(code).toHaveLength(MAX_CARD_CODE_LENGTH);
    expect(applyCardCodeKey(code, 'backspace')).toBe('0123456789012345678');
    expect(applyCardCodeKey('', 'backspace')).toBe('');
    expect(applyCardCodeKey('12', 'clear')).toBe('');
    expect(applyCardCodeKey('12', ',')).toBe('12');
  });

  it.each([
    ['the letters of a hex tag id, in either case', '04a1B2c3D4', '04A1B2C3D4'],
    ['a tag id written out with colons and blanks', '04:A1:B2 c3', '04A1B2C3'],
    ['letters beyond F and other signs', 'G-Z 12,x', '12'],
    ['more than 20 characters', '0123456789ABCDEF012345', '0123456789ABCDEF0123'],
  ])('takes %s as a card code', (_, typed, code) => {
    expect(cardCodeFromText(typed)).toBe(code);
  });
});
