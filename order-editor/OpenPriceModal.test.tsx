/*
 * Renders the open price dialog with different bounds and start prices and drives it through its
 * keypad, sign and confirm buttons. The checks cover what is displayed, whether confirming is
 * possible and which number reaches onConfirm.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ColorSchemeProvider, Colors } from '@/ui';
import { OpenPriceModal } from './OpenPriceModal';

/**
 * Leaves min and max undefined when not given, which the dialog has to treat like null, and
 * returns the confirm mock for later checks.
 */
function draw(props: { min?: number | null; max?: number | null; defaultPrice?: number | null }) {
  const onConfirm = jest.fn();
  render(
    <ColorSchemeProvider>
      <OpenPriceModal
        visible
        itemName="Tagesgericht"
        min={props.min}
        max={props.max}
        defaultPrice={props.defaultPrice ?? null}
        onConfirm={onConfirm}
        onCancel={() => {}}
      />
    </ColorSchemeProvider>,
  );
  return onConfirm;
}

/**
 * Presses the keys in the order given. Digits fill in from the cents, so 1, 5, 0 makes 1.50.
 */
const press = (...keys: string[]) =>
  keys.forEach((key) => fireEvent.press(screen.getByTestId(`openPrice.key-${key}`)));
const confirmDisabled = () => screen.getByTestId('openPrice.confirmButton').props.accessibilityState.disabled;
/**
 * Flattens the style array and reads its last entry, so the colour must stay in the last style of
 * the display.
 */
const displayColor = () => [screen.getByTestId('openPrice.display').props.style].flat(3).pop().color;

describe('open price entry', () => {
  it('refuses an amount below the bounds until one in them is typed', () => {
    const onConfirm = draw({ min: 1, max: 5, defaultPrice: 0 });
    expect(confirmDisabled()).toBe(true);
    expect(displayColor()).toBe(Colors.light.danger);
    expect(screen.queryByLabelText('toggle-sign')).toBeNull();
    fireEvent.press(screen.getByTestId('openPrice.confirmButton'));
    expect(onConfirm).not.toHaveBeenCalled();
    press('1', '5', '0');
    expect(confirmDisabled()).toBe(false);
    expect(displayColor()).toBe(Colors.light.accent);
    fireEvent.press(screen.getByTestId('openPrice.confirmButton'));
    expect(onConfirm).toHaveBeenCalledWith(1.5);
  });

  it('without bounds offers the sign and passes a negative amount', () => {
    const onConfirm = draw({ defaultPrice: -3 });
    // The start price of -3 appears as a plain 3.00, because the dialog opens with the sign
    // switched off.
    expect(screen.getByTestId('openPrice.display').props.children).toBe('€3.00');
    press('clear', '2', '5');
    fireEvent.press(screen.getByLabelText('toggle-sign'));
    expect(screen.getByTestId('openPrice.display').props.children).toBe('−€0.25');
    fireEvent.press(screen.getByTestId('openPrice.confirmButton'));
    expect(onConfirm).toHaveBeenCalledWith(-0.25);
  });

  it('backspace drops the last digit and an upper bound alone shows no sign', () => {
    draw({ max: 50, defaultPrice: 1.23 });
    press('backspace');
    expect(screen.getByTestId('openPrice.display').props.children).toBe('€0.12');
    expect(screen.queryByLabelText('toggle-sign')).toBeNull();
    // These keys make 60.00, above the bound of 50. The keypad has to accept the last digit:
    // stopping at 6.00 would leave a valid amount and an enabled button.
    press('clear', '6', '0', '0', '0');
    expect(confirmDisabled()).toBe(true);
  });
});
