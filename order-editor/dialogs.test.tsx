/*
 * Drives the dialogs of the order editor through their test ids, inside the app's real providers
 * and against a scripted peer. Each test draws one dialog, signed in or not, presses its controls,
 * and then checks what is shown and what reaches the callbacks. The interface language is shared
 * between tests, so the one that changes it has to set it again at the end.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { StaffSession } from '@/auth';
import { changeLanguage } from '@/i18n';
import type { OpenTransaction } from '@/pos-core';
import { cleanup, KIT_WAIT, renderWithProviders, scriptedPeer, storedSession, staff } from '@/testing';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { useMoneyInput, type MoneyInput } from '@/ui';
import { BlockItemModal } from './BlockItemModal';
import { DiscountModal } from './DiscountModal';
import { OpenTransactionsDialog } from './OpenTransactionsDialog';
import { PagerDialog } from './PagerDialog';
import { SellVoucherDialog } from './SellVoucherDialog';

const STAFF_ID = '11111111-2222-4333-8444-555555555555';

const LOCATION_EVENT = 'public:data:location-config';

/** Draws `element` in the real providers over a peer holding the location, signed in as `session` when given. */
async function drawWith(element: ReactElement, session: StaffSession | null) {
  // The location is published before the first draw, so the peer already holds it when the
  // providers start to fetch.
  const peer = scriptedPeer();
  peer.publish(LOCATION_EVENT, defaultSeed.locationConfig);
  // Without a session the secureStorage key is left out entirely, and the tree starts with nobody
  // signed in.
  const kit = await renderWithProviders(element, {
    fetch: peer.fetch,
    ...(session ? { secureStorage: await storedSession(session) } : {}),
  });
  // The engine may not exist yet on the first tries; undefined fails the expectation, and waitFor
  // tries again. Tests therefore begin with the location in place.
  await waitFor(() => expect(kit.engine()?.getEventByName(LOCATION_EVENT)).toBeDefined(), KIT_WAIT);
  return kit;
}

afterEach(() => cleanup());

/**
 * Builds a staff session with a discount limit on top. The default permission covers discounts
 * alone, which is why the first test gets no staff meal; a test that needs more passes its own
 * list.
 */
const limited = (limit: number | null, permissions: string[] = ['pos:discount']) => ({
  ...staff('Anna Berger', permissions, STAFF_ID),
  custom_discount_limit: limit,
});

/**
 * Presses keys in the given order, one event each, on the discount keypad only, as the prefix is
 * fixed.
 */
const press = (...keys: string[]) =>
  keys.forEach((k) => fireEvent.press(screen.getByTestId(`discount.key-${k}`)));
/**
 * A function, so that each call finds the button as last drawn. It reads the accessibility state,
 * which is also what a screen reader gets.
 */
const applyDisabled = () => screen.getByTestId('discount.applyButton').props.accessibilityState?.disabled;

describe('discount dialog', () => {
  it('enables apply only for a category and a value within the limit, and hands back the record', async () => {
    const onApply = jest.fn();
    const onClose = jest.fn();
    await drawWith(
      <DiscountModal mode="item" visible itemBasePrice={10} onApply={onApply} onClose={onClose} />,
      limited(10),
    );
    // Presets hide the editor; the staff-meal preset is not offered without its permission.
    expect(screen.getByTestId('discount.preset-0')).toBeTruthy();
    expect(screen.queryByTestId('discount.preset-1')).toBeNull();
    fireEvent.press(screen.getByTestId('discount.customToggle'));

    // With a limit of 10 the 5 is refused, as 15 would exceed it, and the display stays at 1%.
    // Apply is still disabled, because no category has been chosen.
    press('1', '5');
    expect(screen.getByTestId('discount.valueInput').props.children).toBe('1%');
    expect(applyDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('discount.category-promotion'));
    expect(applyDisabled()).toBe(false);

    fireEvent.press(screen.getByTestId('discount.tab-absolute'));
    // The limit is 10 % of the base price of 10, which is 1.00. Typed as cents, 1, 0, 1 makes
    // 1.01; here the digit is accepted and apply is disabled instead.
    press('1', '0', '1');
    expect(applyDisabled()).toBe(true);
    // Removing the last digit leaves 0.10, and the 0 makes it 1.00, exactly the limit, which is
    // still allowed.
    press('backspace', '0');
    expect(applyDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('discount.applyButton'));
    // The amount arrives as 1, in whole currency units, although it was typed as 100 cents. The
    // staff id and name come from the signed-in session.
    expect(onApply).toHaveBeenCalledWith(
      expect.objectContaining({
        reduction: { type: 'absolute', amount_incl_vat: 1 },
        discount_category: 'promotion',
        staff_id: STAFF_ID,
        staff_name: 'Anna Berger',
        target: 'order',
      }),
    );
    // Applying also closes the dialog, without a separate press.
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps apply disabled for "other" without a reason and for a full staff meal on a normal table', async () => {
    await drawWith(
      <DiscountModal
        mode="order"
        visible
        itemBasePrice={20}
        cartItemCount={1}
        onApply={() => {}}
        onClose={() => {}}
      />,
      limited(null, ['pos:*']),
    );
    // Offered here because pos:* includes the staff meal right that pos:discount lacks.
    fireEvent.press(screen.getByTestId('discount.preset-1'));
    fireEvent.press(screen.getByTestId('discount.customToggle'));
    // The staff meal entry shows once the signed-in member's rights are read, which a loaded machine may delay.
    fireEvent.press(await screen.findByTestId('discount.staffMealFree', {}, KIT_WAIT));
    // Typed with outer blanks in the text entry dialog, whose confirm button is reached through
    // the field's test id plus .confirm.
    fireEvent.changeText(screen.getByTestId('discount.customReasonInput'), '  Jonas ');
    fireEvent.press(screen.getByTestId('discount.customReasonInput.confirm'));
    expect(screen.getByTestId('discount.staffMealError').props.children).toMatch(/normalen Tisch/);
    // The category, the value and the name are all there, so it is the table rule that holds apply
    // back.
    expect(applyDisabled()).toBe(true);

    // Changing the category drops the staff meal rule, but "other" brings its own: apply waits for
    // a reason, which the next press supplies.
    fireEvent.press(screen.getByTestId('discount.category-other'));
    expect(applyDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('discount.reason-2'));
    expect(applyDisabled()).toBe(false);
  });

  // Without a session there is no staff id or name to put on the record. The category and value
  // are filled in on purpose, so a missing entry cannot be why onApply stays silent.
  it('without a signed-in staff member offers neither staff meal nor "other", and apply does nothing', async () => {
    const onApply = jest.fn();
    await drawWith(
      <DiscountModal mode="item" visible itemBasePrice={10} onApply={onApply} onClose={() => {}} />,
      null,
    );
    fireEvent.press(screen.getByTestId('discount.customToggle'));
    expect(screen.queryByTestId('discount.category-staff_meal')).toBeNull();
    expect(screen.queryByTestId('discount.category-other')).toBeNull();
    // No limit is shown, since it belongs to the signed-in member.
    expect(screen.queryByTestId('discount.limit')).toBeNull();
    press('5');
    fireEvent.press(screen.getByTestId('discount.category-sample'));
    fireEvent.press(screen.getByTestId('discount.applyButton'));
    expect(onApply).not.toHaveBeenCalled();
  });
});

/**
 * Gives a complete foreign transaction; over is spread last, so a test names only the fields it
 * cares about.
 */
const tx = (id: string, over: Partial<OpenTransaction> = {}): OpenTransaction => ({
  transaction_id: id,
  started_at: '2026-12-28T11:05:00Z',
  staff_id: null,
  staff_name: 'Petra',
  device_id: null,
  device_name: 'Kasse 2',
  ...over,
});

describe('open transactions dialog', () => {
  it('shows a spinner on the row being aborted while the others stay pressable', async () => {
    const onAbort = jest.fn();
    await drawWith(
      <OpenTransactionsDialog
        visible
        transactions={[tx('a'), tx('b', { staff_name: null, device_name: '' })]}
        sentAbortIds={new Set(['a'])}
        onAbort={onAbort}
        onDismiss={() => {}}
      />,
      null,
    );
    // Row a is in sentAbortIds and row b is not, so one draw covers both states.
    expect(screen.getByTestId('openTx.spinner-a')).toBeTruthy();
    expect(screen.getByTestId('openTx.abort-a').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('openTx.spinner-b')).toBeNull();
    // Row b has a null staff name and gets the fallback text.
    expect(screen.getByText('Unknown')).toBeTruthy();
    // Only row a shows a device; the empty device name of row b is not replaced by anything.
    expect(screen.queryAllByText('Kasse 2')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('openTx.abort-a'));
    fireEvent.press(screen.getByTestId('openTx.abort-b'));
    // Both buttons were pressed, yet only b arrives: the disabled button of row a swallows its
    // press, so an abort is not sent twice.
    expect(onAbort.mock.calls).toEqual([['b']]);
  });
});

describe('sell voucher dialog', () => {
  it('types cents from the right, ignores digits past 99.999,99 € and resets on cancel', async () => {
    const onDismiss = jest.fn();
    // Holds the money input of the latest draw, so the assertions outside the component see the
    // current amount. The null is overwritten on the first draw, before anything reads it.
    const result: { current: MoneyInput } = { current: null as unknown as MoneyInput };
    // A component is needed because useMoneyInput is a hook and can run only while one is drawn.
    function Dialog() {
      result.current = useMoneyInput();
      return (
        <SellVoucherDialog visible amountInput={result.current} onConfirm={() => {}} onDismiss={onDismiss} />
      );
    }
    await drawWith(<Dialog />, null);
    for (const k of ['1', '2', '3', '4', '5', '6', '7', '8']) {
      // Each press gets its own act, so the amount is redrawn before the next digit builds on it.
      act(() => fireEvent.press(screen.getByTestId(`sellVoucher.key-${k}`)));
    }
    // Seven digits make 12,345.67. The eighth would make 123,456.78, above the maximum, and is
    // dropped without changing the amount.
    expect(result.current.cents).toBe(1234567);
    act(() => fireEvent.press(screen.getByTestId('sellVoucher.cancelButton')));
    expect(onDismiss).toHaveBeenCalled();
    // Goes through the caller's own input, which shows that cancel empties the amount as well as
    // reporting the dismissal.
    expect(result.current.cents).toBe(0);
  });
});

describe('pager dialog', () => {
  it('shows the placeholder for an empty number and reports keys and buttons', async () => {
    const onKeyPress = jest.fn();
    const onConfirm = jest.fn();
    await drawWith(
      <PagerDialog
        value=""
        visible
        onKeyPress={onKeyPress}
        onConfirm={onConfirm}
        onSkip={() => {}}
        onDismiss={() => {}}
      />,
      null,
    );
    // The empty value stays with the test, so the placeholder must come from the dialog itself.
    expect(screen.getByTestId('pager.display').props.children).toBe('No pager');
    fireEvent.press(screen.getByTestId('pager.key-7'));
    fireEvent.press(screen.getByTestId('pager.confirmButton'));
    // The key arrives as the text '7', not as a number; the display would not change, as value is
    // fixed here.
    expect(onKeyPress).toHaveBeenCalledWith('7');
    expect(onConfirm).toHaveBeenCalled();
  });
});

describe('block item dialog', () => {
  it('blocks with the placeholder reason in the interface language and no end by default', async () => {
    // The recorded reason is keyed by the locale that belongs to the interface language, so
    // English is set before the draw. The item itself has only a German name, which must not
    // influence that key.
    await act(async () => void (await changeLanguage('en')));
    const onBlock = jest.fn();
    try {
      await drawWith(
        <BlockItemModal
          visible
          item={{ name: { 'de-DE': 'Schnitzel' } }}
          isBlocked={false}
          currentDeficit={null}
          blockingReasons={['Ausverkauft']}
          onBlock={onBlock}
          onUnblock={() => {}}
          onClose={() => {}}
        />,
        null,
      );
      fireEvent.press(screen.getByTestId('block.confirmButton'));
      // Nothing was typed or chosen: the placeholder stands in for the reason, and null stands for
      // a block without end.
      expect(onBlock).toHaveBeenLastCalledWith({ 'en-US': 'e.g. Sold out, Equipment broken...' }, null);
      fireEvent.press(screen.getByTestId('block.reason-0'));
      fireEvent.press(screen.getByTestId('block.duration-custom'));
      // Emptied so that the hour alone counts: 1 * 60 + 0 = 60 minutes.
      fireEvent.changeText(screen.getByTestId('block.customMinutes'), '');
      fireEvent.changeText(screen.getByTestId('block.customHours'), '1');
      fireEvent.press(screen.getByTestId('block.confirmButton'));
      // Index 1 is the second confirmation. The dialog is still there for it because visible stays
      // true in this test.
      const [reason, end] = onBlock.mock.calls[1] as [Record<string, string>, string];
      expect(reason).toEqual({ 'en-US': 'Ausverkauft' });
      // Rounded to whole minutes, since a little time passes between the press and this check.
      expect(Math.round((Date.parse(end) - Date.now()) / 60000)).toBe(60);
    } finally {
      // In finally, so that a failed expectation does not leave later tests running in English.
      await act(async () => void (await changeLanguage('de')));
    }
  });
});
