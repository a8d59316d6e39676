import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { t } from '@/i18n';
import { PrepaidCardScanner } from './PrepaidCardScanner';
import { SimulatedNfcReader } from './simulatedReader';

describe('prepaid card scanner', () => {
  it('without NFC takes the typed number, confirm disabled until a digit is typed', () => {
    const onCardCode = jest.fn();
    render(
      <PrepaidCardScanner
        reader={null}
        onCardCode={onCardCode}
        onCancel={jest.fn()}
        processing={false}
        error={null}
      />,
    );
    const confirm = screen.getByTestId('prepaidScanner.confirmButton');
    expect(confirm).toBeDisabled();
    fireEvent.press(screen.getByTestId('prepaidScanner.key-backspace'));
    expect(screen.getByTestId('prepaidScanner.code')).toHaveTextContent('–');
    for (const digit of '4711') fireEvent.press(screen.getByTestId(`prepaidScanner.key-${digit}`));
    expect(screen.getByTestId('prepaidScanner.code')).toHaveTextContent('4711');
    fireEvent.press(confirm);
    expect(onCardCode).toHaveBeenCalledWith('4711');
  });

  it('with NFC reports each card at once and keeps listening while the caller works', async () => {
    const reader = new SimulatedNfcReader(true);
    const onCardCode = jest.fn();
    const view = render(
      <PrepaidCardScanner
        reader={reader}
        onCardCode={onCardCode}
        onCancel={jest.fn()}
        processing={false}
        error={null}
      />,
    );
    await screen.findByTestId('prepaidScanner.nfc');
    await act(async () => reader.present('04:A1:B2'));
    expect(onCardCode).toHaveBeenCalledWith('04:A1:B2');
    view.rerender(
      <PrepaidCardScanner
        reader={reader}
        onCardCode={onCardCode}
        onCancel={jest.fn()}
        processing
        error="Karte leider nicht gefunden"
      />,
    );
    expect(screen.getByTestId('prepaidScanner.hint')).toHaveTextContent(t('prepaidCard.processing'));
    expect(screen.getByTestId('prepaidScanner.error')).toHaveTextContent('Karte leider nicht gefunden');
    await act(async () => reader.present('05:FF'));
    expect(onCardCode).toHaveBeenLastCalledWith('05:FF');
    view.unmount();
    await act(async () => reader.present('06:00'));
    expect(onCardCode).toHaveBeenCalledTimes(2);
  });
});
