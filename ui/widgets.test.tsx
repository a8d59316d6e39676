/*
 * Renders the keypad, amount display and scanner and runs the money and sheet hooks, checking what
 * a screen using them would observe. Haptics are spied on and the camera is replaced, so key
 * presses and injected scans stand in for the device. The sheet test swaps in fake timers and a
 * fake sheet to control when presenting happens.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { Text } from 'react-native';
import { Keypad } from './Keypad';
import { MoneyAmountDisplay } from './MoneyAmountDisplay';
import { QrScanner, scanWindowSize } from './QrScanner';
import { injectScan } from './scannerTypes';
import { useMoneyInput } from './useMoneyInput';
import { useSheetPresenter } from './useSheetPresenter';

// The camera view needs native code, so it renders nothing here; codes arrive through injectScan
// instead.
jest.mock('expo-camera', () => ({ CameraView: () => null }));

describe('Keypad', () => {
  it('plays the light haptic, then reports the key; ids follow the prefix', () => {
    const order: string[] = [];
    // An async function runs its body at once up to the first await, so the entry lands in the
    // list at the moment of the call and the order stays meaningful.
    jest.spyOn(Haptics, 'impactAsync').mockImplementation(async () => {
      order.push('haptic');
    });
    render(<Keypad testIDPrefix="transit" onKeyPress={(key) => order.push(key)} />);
    fireEvent.press(screen.getByTestId('transit.key-7'));
    fireEvent.press(screen.getByTestId('transit.key-backspace'));
    fireEvent.press(screen.getByTestId('transit.key-clear'));
    expect(order).toEqual(['haptic', '7', 'haptic', 'backspace', 'haptic', 'clear']);
  });

  it('the decimal variant has a comma key in place of clear; without a prefix there are no ids', () => {
    const keys: string[] = [];
    render(<Keypad showDecimal onKeyPress={(key) => keys.push(key)} />);
    // A missing prefix inserted into a template string would produce exactly this id.
    expect(screen.queryByTestId('undefined.key-1')).toBeNull();
    fireEvent.press(screen.getByText(','));
    expect(keys).toEqual([',']);
    expect(screen.queryByText('×')).toBeNull();
  });
});

describe('useMoneyInput', () => {
  it('fills from the right and formats in the UI language', () => {
    const { result } = renderHook(() => useMoneyInput());
    // Each press has its own act, so the amount is rendered before the next digit: 1, then 12,
    // then 125 cents.
    act(() => result.current.handleKeyPress('1'));
    act(() => result.current.handleKeyPress('2'));
    act(() => result.current.handleKeyPress('5'));
    expect(result.current.cents).toBe(125);
    expect(result.current.euros).toBe(1.25);
    // The pattern accepts a comma or a point, because the separator depends on the active
    // language.
    expect(result.current.display).toMatch(/1[,.]25/);
  });

  it('starts at initialEuros, and reset and setFromEuros set the amount without the cap', () => {
    const { result } = renderHook(() => useMoneyInput({ initialEuros: 19.99, maxEuros: 50 }));
    expect(result.current.cents).toBe(1999);
    act(() => result.current.setFromEuros(80));
    expect(result.current.cents).toBe(8000);
    // The amount is already above the cap of 5000 cents, and another digit would make it 80001, so
    // the key is refused.
    act(() => result.current.handleKeyPress('1'));
    expect(result.current.cents).toBe(8000);
    act(() => result.current.reset(12.34));
    expect(result.current.cents).toBe(1234);
    // Without an argument the reset goes to zero, not back to the initial 19.99.
    act(() => result.current.reset());
    expect(result.current.cents).toBe(0);
  });
});

describe('MoneyAmountDisplay', () => {
  it('shows the given text and the label', () => {
    render(<MoneyAmountDisplay display="12,50 €" label="Betrag" testID="x.display" />);
    // Comparing the child directly shows that the text is passed on whole, without being formatted
    // again.
    expect(screen.getByTestId('x.display').props.children).toBe('12,50 €');
    expect(screen.getByText('Betrag')).toBeTruthy();
  });
});

describe('useSheetPresenter', () => {
  it('gives every opening and every new signal while open a new key, and dismisses on close', () => {
    // Presenting waits for an animation frame, so timers must be under the test's control before
    // the hook first runs.
    jest.useFakeTimers();
    const sheet = { present: jest.fn(), dismiss: jest.fn() };
    const { result, rerender } = renderHook(
      ({ visible, signal }: { visible: boolean; signal: number }) => {
        const presenter = useSheetPresenter(visible, signal);
        // The ref is filled during render because the hook's effects read it afterwards, just as
        // they would find a mounted sheet.
        presenter.sheetRef.current = sheet;
        return presenter;
      },
      { initialProps: { visible: false, signal: 0 } },
    );
    expect(result.current.sheetKey).toBe(0);
    rerender({ visible: true, signal: 0 });
    expect(result.current.sheetKey).toBe(1);
    // Lets the pending frame run, which is when the sheet is presented.
    act(() => jest.runOnlyPendingTimers());
    expect(sheet.present).toHaveBeenCalledTimes(1);
    rerender({ visible: true, signal: 1 });
    expect(result.current.sheetKey).toBe(2);
    // Closing leaves the key at 2, so the content is not rebuilt while the sheet goes away; the
    // reopening below moves it to 3.
    rerender({ visible: false, signal: 1 });
    expect(sheet.dismiss).toHaveBeenCalled();
    rerender({ visible: true, signal: 1 });
    expect(result.current.sheetKey).toBe(3);
    jest.useRealTimers();
  });
});

describe('QrScanner', () => {
  it('hands every detection to the caller unchanged, also repeated ones', () => {
    const seen: string[] = [];
    render(<QrScanner onScanned={(r) => seen.push(r.data)} headerContent={<Text>Kopf</Text>} />);
    act(() => injectScan('{"device_id":"a"}'));
    // The same code is injected again to show that the scanner does not filter duplicates; a
    // caller that wants each code once has to do so itself.
    act(() => injectScan('{"device_id":"a"}'));
    expect(seen).toEqual(['{"device_id":"a"}', '{"device_id":"a"}']);
    expect(screen.getByText('Kopf')).toBeTruthy();
  });

  it('reports only the requested kinds, QR alone by default', () => {
    const seen: string[] = [];
    const { rerender } = render(<QrScanner onScanned={(r) => seen.push(r.data)} />);
    act(() => injectScan('4006381333931', 'ean13'));
    expect(seen).toEqual([]);
    // The same code is delivered once its kind is requested, which shows that the kind and not the
    // content held it back.
    rerender(<QrScanner barcodeTypes={['qr', 'ean13']} onScanned={(r) => seen.push(r.data)} />);
    act(() => injectScan('4006381333931', 'ean13'));
    expect(seen).toEqual(['4006381333931']);
  });

  it('shows a close button only when onClose is given', () => {
    const onClose = jest.fn();
    const { rerender } = render(<QrScanner onScanned={() => {}} />);
    expect(screen.queryByTestId('scanner.closeButton')).toBeNull();
    rerender(<QrScanner onScanned={() => {}} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('scanner.closeButton'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [320, 217.6],
    [600, 280],
  ])('a %d point wide window gets a %d point scan window', (width, size) => {
    // A close comparison is used because the fractional size may carry floating-point error.
    expect(scanWindowSize(width)).toBeCloseTo(size);
  });
});
