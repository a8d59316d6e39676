import { describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { changeLanguage } from '@/i18n';
import { MemoryEngine, type OpenTransaction } from '@/pos-core';
import { defaultSeed } from '@/tools/edge-server/seed/data';
import { useMoneyInput } from '@/ui';
import { Surround, staff } from '@/pos-core/test/providers';
import { BlockItemModal } from './BlockItemModal';
import { DiscountModal } from './DiscountModal';
import { OpenTransactionsDialog } from './OpenTransactionsDialog';
import { PagerDialog } from './PagerDialog';
import { SellVoucherDialog } from './SellVoucherDialog';

const STAFF_ID = '11111111-2222-4333-8444-555555555555';

function withEngine(session: ReturnType<typeof staff> | null) {
  const engine = new MemoryEngine();
  engine.publish('public:data:location-config', defaultSeed.locationConfig);
  return ({ children }: { children: ReactNode }) => (
    <Surround engine={engine} session={session}>
      {children}
    </Surround>
  );
}

const limited = (limit: number | null, permissions: string[] = ['pos:discount']) => ({
  ...staff('Anna Berger', permissions, STAFF_ID),
  custom_discount_limit: limit,
});

const press = (...keys: string[]) =>
  keys.forEach((k) => fireEvent.press(screen.getByTestId(`discount.key-${k}`)));
const applyDisabled = () => screen.getByTestId('discount.applyButton').props.accessibilityState?.disabled;

describe('discount dialog', () => {
  it('enables apply only for a category and a value within the limit, and hands back the record', () => {
    const onApply = jest.fn();
    const onClose = jest.fn();
    render(<DiscountModal mode="item" visible itemBasePrice={10} onApply={onApply} onClose={onClose} />, {
      wrapper: withEngine(limited(10)),
    });
    // Presets hide the editor; the staff-meal preset is not offered without its permission.
    expect(screen.getByTestId('discount.preset-0')).toBeTruthy();
    expect(screen.queryByTestId('discount.preset-1')).toBeNull();
    fireEvent.press(screen.getByTestId('discount.customToggle'));

    press('1', '5');
    expect(screen.getByTestId('discount.valueInput').props.children).toBe('1%');
    expect(applyDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('discount.category-promotion'));
    expect(applyDisabled()).toBe(false);

    fireEvent.press(screen.getByTestId('discount.tab-absolute'));
    press('1', '0', '1');
    expect(applyDisabled()).toBe(true);
    press('backspace', '0');
    expect(applyDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('discount.applyButton'));
    expect(onApply).toHaveBeenCalledWith(
      expect.objectContaining({
        reduction: { type: 'absolute', amount_incl_vat: 1 },
        discount_category: 'promotion',
        staff_id: STAFF_ID,
        staff_name: 'Anna Berger',
        target: 'order',
      }),
    );
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps apply disabled for "other" without a reason and for a full staff meal on a normal table', () => {
    render(
      <DiscountModal
        mode="order"
        visible
        itemBasePrice={20}
        cartItemCount={1}
        onApply={() => {}}
        onClose={() => {}}
      />,
      { wrapper: withEngine(limited(null, ['pos:*'])) },
    );
    fireEvent.press(screen.getByTestId('discount.preset-1'));
    fireEvent.press(screen.getByTestId('discount.customToggle'));
    fireEvent.press(screen.getByTestId('discount.staffMealFree'));
    fireEvent.changeText(screen.getByTestId('discount.customReasonInput'), '  Jonas ');
    fireEvent.press(screen.getByTestId('discount.customReasonInput.confirm'));
    expect(screen.getByTestId('discount.staffMealError').props.children).toMatch(/normalen Tisch/);
    expect(applyDisabled()).toBe(true);

    fireEvent.press(screen.getByTestId('discount.category-other'));
    expect(applyDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('discount.reason-2'));
    expect(applyDisabled()).toBe(false);
  });

  it('without a signed-in staff member offers neither staff meal nor "other", and apply does nothing', () => {
    const onApply = jest.fn();
    render(<DiscountModal mode="item" visible itemBasePrice={10} onApply={onApply} onClose={() => {}} />, {
      wrapper: withEngine(null),
    });
    fireEvent.press(screen.getByTestId('discount.customToggle'));
    expect(screen.queryByTestId('discount.category-staff_meal')).toBeNull();
    expect(screen.queryByTestId('discount.category-other')).toBeNull();
    expect(screen.queryByTestId('discount.limit')).toBeNull();
    press('5');
    fireEvent.press(screen.getByTestId('discount.category-sample'));
    fireEvent.press(screen.getByTestId('discount.applyButton'));
    expect(onApply).not.toHaveBeenCalled();
  });
});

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
  it('shows a spinner on the row being aborted while the others stay pressable', () => {
    const onAbort = jest.fn();
    render(
      <OpenTransactionsDialog
        visible
        transactions={[tx('a'), tx('b', { staff_name: null, device_name: '' })]}
        sentAbortIds={new Set(['a'])}
        onAbort={onAbort}
        onDismiss={() => {}}
      />,
      { wrapper: withEngine(null) },
    );
    expect(screen.getByTestId('openTx.spinner-a')).toBeTruthy();
    expect(screen.getByTestId('openTx.abort-a').props.accessibilityState.disabled).toBe(true);
    expect(screen.queryByTestId('openTx.spinner-b')).toBeNull();
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.queryAllByText('Kasse 2')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('openTx.abort-a'));
    fireEvent.press(screen.getByTestId('openTx.abort-b'));
    expect(onAbort.mock.calls).toEqual([['b']]);
  });
});

describe('sell voucher dialog', () => {
  it('types cents from the right, ignores digits past 99.999,99 € and resets on cancel', () => {
    const onDismiss = jest.fn();
    const { result } = renderHook(() => useMoneyInput());
    const draw = () => (
      <SellVoucherDialog visible amountInput={result.current} onConfirm={() => {}} onDismiss={onDismiss} />
    );
    const view = render(draw(), { wrapper: withEngine(null) });
    for (const k of ['1', '2', '3', '4', '5', '6', '7', '8']) {
      act(() => fireEvent.press(screen.getByTestId(`sellVoucher.key-${k}`)));
      view.rerender(draw());
    }
    expect(result.current.cents).toBe(1234567);
    act(() => fireEvent.press(screen.getByTestId('sellVoucher.cancelButton')));
    expect(onDismiss).toHaveBeenCalled();
    expect(result.current.cents).toBe(0);
  });
});

describe('pager dialog', () => {
  it('shows the placeholder for an empty number and reports keys and buttons', () => {
    const onKeyPress = jest.fn();
    const onConfirm = jest.fn();
    render(
      <PagerDialog
        value=""
        visible
        onKeyPress={onKeyPress}
        onConfirm={onConfirm}
        onSkip={() => {}}
        onDismiss={() => {}}
      />,
      { wrapper: withEngine(null) },
    );
    expect(screen.getByTestId('pager.display').props.children).toBe('No pager');
    fireEvent.press(screen.getByTestId('pager.key-7'));
    fireEvent.press(screen.getByTestId('pager.confirmButton'));
    expect(onKeyPress).toHaveBeenCalledWith('7');
    expect(onConfirm).toHaveBeenCalled();
  });
});

describe('block item dialog', () => {
  it('blocks with the placeholder reason in the interface language and no end by default', async () => {
    await act(async () => void (await changeLanguage('en')));
    const onBlock = jest.fn();
    try {
      render(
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
        { wrapper: withEngine(null) },
      );
      fireEvent.press(screen.getByTestId('block.confirmButton'));
      expect(onBlock).toHaveBeenLastCalledWith({ 'en-US': 'e.g. Sold out, Equipment broken...' }, null);
      fireEvent.press(screen.getByTestId('block.reason-0'));
      fireEvent.press(screen.getByTestId('block.duration-custom'));
      fireEvent.changeText(screen.getByTestId('block.customMinutes'), '');
      fireEvent.changeText(screen.getByTestId('block.customHours'), '1');
      fireEvent.press(screen.getByTestId('block.confirmButton'));
      const [reason, end] = onBlock.mock.calls[1] as [Record<string, string>, string];
      expect(reason).toEqual({ 'en-US': 'Ausverkauft' });
      expect(Math.round((Date.parse(end) - Date.now()) / 60000)).toBe(60);
    } finally {
      await act(async () => void (await changeLanguage('de')));
    }
  });
});
