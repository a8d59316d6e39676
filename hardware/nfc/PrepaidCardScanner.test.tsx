/*
 * Exercises both ways to a card code: typing when there is no reader, and a simulated reader that
 * presents tags. The processing and error props are set by rerendering, as a calling screen would
 * do.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { t } from '@/i18n';
import { PrepaidCardScanner } from './PrepaidCardScanner';
import { SimulatedNfcReader } from './simulatedReader';

describe('prepaid card scanner', () => {
  it('without NFC takes a hex code from the keys and the keyboard, confirm disabled until one is there', () => {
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
    // A function, so that each check reads the field's value after the latest press.
    const code = () => screen.getByTestId('prepaidScanner.code').props.value;
    expect(confirm).toBeDisabled();
    // Backspace on an empty code must leave it empty.
    fireEvent.press(screen.getByTestId('prepaidScanner.key-backspace'));
    expect(code()).toBe('');
    // Letters and digits share one id pattern though they are drawn by different parts of the
    // panel. The five characters also show that an odd length is accepted.
    for (const key of ['0', '4', 'A', '1', 'B'])
      fireEvent.press(screen.getByTestId(`prepaidScanner.key-${key}`));
    expect(code()).toBe('04A1B');
    fireEvent.press(confirm);
    expect(onCardCode).toHaveBeenLastCalledWith('04A1B');

    // The colons, the space and the x are dropped and the letters raised to upper case, which
    // leaves ten characters.
    fireEvent.changeText(screen.getByTestId('prepaidScanner.code'), '04:e5:f6 a7b8x');
    expect(code()).toBe('04E5F6A7B8');
    // Submitting from the keyboard takes the same path as the confirm button.
    fireEvent(screen.getByTestId('prepaidScanner.code'), 'submitEditing');
    expect(onCardCode).toHaveBeenLastCalledWith('04E5F6A7B8');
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
    // Unlike typed text, a tag id reaches the callback as the reader gave it, colons included.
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
    // Presented while processing is still true: the panel holds no card back, so the caller has to
    // cope with a second one.
    await act(async () => reader.present('05:FF'));
    expect(onCardCode).toHaveBeenLastCalledWith('05:FF');
    // Unmounting must end the scan: the third card may not raise the count above two.
    view.unmount();
    await act(async () => reader.present('06:00'));
    expect(onCardCode).toHaveBeenCalledTimes(2);
  });
});
