/*
 * Checks that a tap on Pay or on a tip row is ignored while a card charge is running, and that Pay
 * works again once the charge was cancelled or failed. The hooks run over a real PaymentSession,
 * while each charge is a promise the test settles by hand. A test taps, waits with `running` for
 * the expected number of charges, taps again, and settles the newest charge with `end`. Charged
 * amounts and booking requests gather in arrays that the assertions read.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import { setHeldChargeStorage } from '@/hardware/card/heldCharges';
import type { PaymentFlowResult } from '@/hardware';
import { PaymentSession, type CompletePaymentRequest } from '@/pos-core';
import { demoMenu, memoryContext } from '@/pos-core/test/fixtures';
import { MemoryStorage } from '@/sync';
import type { LatestPayment } from './latestPayment';
import { usePayBranches, type PayBranchInputs } from './usePayBranches';
import { useQuickPay } from './useQuickPay';

/**
 * The resolver of one open charge, kept so that the test decides when and how the charge ends.
 */
type Deferred = { resolve: (result: PaymentFlowResult) => void };

/** Pay and quick pay over a session of 20,00 whose card charges stay running until the test ends them. */
function payScreen() {
  setHeldChargeStorage(new MemoryStorage());
  // No task answers: the payment finds no earlier booking, and nothing is booked while the card is charged.
  const session = new PaymentSession(memoryContext().getContext, demoMenu(), null, {
    tableId: 't-1',
    tableName: '7',
    transactionId: 'tx-1',
    subtotal: 20,
    isPartialPayment: false,
  });
  const table = { tableId: 't-1', tablelessMode: false, getOtherOpenTransactions: () => [] };
  const latest: { current: LatestPayment } = {
    current: {
      session,
      table: table as never,
      total: 20,
      tipAmount: 0,
      totalWithoutTip: 20,
      guestCount: null,
      effectiveMethod: 'unbar:stripe:tap-to-pay',
    },
  };
  // An entry is added when a charge starts and stays after it ends, so the length counts charges
  // started.
  const charges: { amountCents: number; run: Deferred }[] = [];
  const startPayment = jest.fn(
    (amountCents: number) =>
      new Promise<PaymentFlowResult>((resolve) => charges.push({ amountCents, run: { resolve } })),
  );
  const booked: CompletePaymentRequest[] = [];
  // This object leaves `isCompleting` and `lockRef` false by itself, so a second tap has to be
  // stopped by the hooks.
  const completion = {
    complete: async (request: CompletePaymentRequest) => {
      booked.push(request);
    },
    showHeldChargeProblem: () => {},
    navigatedRef: { current: false },
    lockRef: { current: false },
    isCompleting: false,
    setPaymentError: () => {},
    setPaymentNotice: () => {},
  };
  // The cast through unknown turns off type checking here: a field newly read by usePayBranches
  // would arrive as undefined without a compile error.
  const inputs = {
    latest,
    table,
    session,
    isPartialPayment: undefined,
    hasLineIds: false,
    completion,
    context: { isTrainingMode: false },
    hardware: { cashDrawerAvailable: false },
    terminal: {},
    startPayment,
    methodSelection: { selection: { selectedMethod: 'unbar:stripe:tap-to-pay', selectedReaderId: null } },
    allowedMethods: ['unbar:stripe:tap-to-pay'],
    locale: 'de',
    guestCountEnabled: false,
    usePrepaidCardPayment: false,
    simplifiedMode: true,
    setSimplifiedMode: () => {},
    setTipAmount: () => {},
    setShowAbortDialog: () => {},
  } as unknown as PayBranchInputs;
  const hook = renderHook(() => {
    const branches = usePayBranches(inputs);
    // Quick pay gets the very branches that Pay uses, so both go through one instance of
    // usePayBranches.
    const quick = useQuickPay({
      latest,
      session,
      completion: completion as never,
      branches,
      setSelectedTip: () => {},
      takeCustomTip: () => 0,
      quickPaySkipsTip: false,
      quickPayMethodAvailable: true,
      quickPayMethod: 'unbar:stripe:tap-to-pay',
      tapToPayInitializing: false,
      isBenefitInKind: false,
    });
    return { ...branches, ...quick };
  });
  const running = async (count: number) => {
    await act(async () => {
      // The bound of 50 turns lets a charge that never starts fail at the assertion below instead
      // of looping forever.
      for (let turn = 0; turn < 50 && charges.length < count; turn++) await Promise.resolve();
    });
    expect(charges).toHaveLength(count);
  };
  const end = async (result: PaymentFlowResult) => {
    await act(async () => {
      charges[charges.length - 1].run.resolve(result);
      // The code awaiting the charge goes on in later microtasks; these turns let it book or clean
      // up before the test continues.
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    });
  };
  return { hook, session, charges, booked, running, end };
}

describe('Pay and the quick-pay rows while a payment runs', () => {
  it.each([
    ['a cancelled charge', { success: false, cancelled: true }],
    ['a failed charge', { success: false, error: 'Karte abgelehnt' }],
  ])('ignore a second tap, and take the next one after %s', async (_label, outcome) => {
    const { hook, charges, running, end } = payScreen();
    // The tap is not awaited, because the charge stays open until `end` is called.
    void act(() => void hook.result.current.handlePay());
    await running(1);
    void act(() => void hook.result.current.handlePay());
    await running(1);

    await end(outcome);
    void act(() => void hook.result.current.handlePay());
    await running(2);
    // The ignored tap leaves no entry: the first and third taps charged 20 euros each, as 2000
    // cents.
    expect(charges.map((charge) => charge.amountCents)).toEqual([2000, 2000]);
  });

  it('a second tip row tapped while the first one charges changes neither the tip nor the charge', async () => {
    const { hook, session, charges, booked, running, end } = payScreen();
    void act(() => void hook.result.current.selectTipAndPay(10));
    await running(1);
    void act(() => void hook.result.current.selectTipAndPay(15));
    await running(1);
    // 10 percent of 20 is 2; had the second row counted, the tip would be 3 and the charge 2300
    // cents.
    expect(session.tipAmount).toBe(2);

    await end({ success: true, paymentIntentId: 'pi_1' });
    expect(charges.map((charge) => charge.amountCents)).toEqual([2200]);
    // The charge result names no amount, yet the booking must carry the 2200 cents the charge was
    // started with.
    expect(booked).toEqual([expect.objectContaining({ paymentId: 'pi_1', chargedCents: 2200 })]);
  });
});
