/*
 * Ties one payment machine to the component that calls the hook. The machine is built on the first
 * render and lives as long as the component; it holds the flow's state outside React and reports
 * changes through a subscription. Payments start through the returned function, while the dialog
 * gets the state, the machine's handlers and two animated values that the machine plays and resets
 * through its effects.
 */
import { useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing } from 'react-native';
import { hapticSuccess, hapticWarning } from '@/ui';
import {
  PaymentFlowMachine,
  type PaymentFlowOptions,
  type PaymentFlowResult,
  type PaymentFlowState,
} from './paymentFlow';
import { useStripeTerminalContext } from './StripeTerminalContext';

export interface PaymentFlowDialogProps {
  state: PaymentFlowState;
  onCancel: () => void;
  onRetry: () => void;
  onDismissError: () => void;
  successScale: Animated.Value;
  successOpacity: Animated.Value;
}

export interface PaymentFlow {
  startPayment: (amountCents: number, options?: PaymentFlowOptions) => Promise<PaymentFlowResult>;
  dialogProps: PaymentFlowDialogProps;
}

/** One card charge at a time, with its dialog; the charges always come from the current terminal context. */
export function usePaymentFlow(): PaymentFlow {
  const terminal = useStripeTerminalContext();
  const terminalRef = useRef(terminal);
  // Renewed on each render: the machine is built once, so a terminal captured directly would stay
  // that of the first render.
  terminalRef.current = terminal;
  const [successScale] = useState(() => new Animated.Value(0));
  const [successOpacity] = useState(() => new Animated.Value(0));
  const [machine] = useState(
    () =>
      new PaymentFlowMachine(() => terminalRef.current, {
        success: hapticSuccess,
        warning: hapticWarning,
        // Opacity reaches 1 after 150 ms while the scale overshoots to 1.15 in 250 ms and settles
        // at 1 in another 100 ms, so the whole takes 350 ms.
        showSuccess: () => {
          Animated.parallel([
            Animated.timing(successOpacity, { toValue: 1, duration: 150, useNativeDriver: false }),
            Animated.sequence([
              Animated.timing(successScale, {
                toValue: 1.15,
                duration: 250,
                easing: Easing.out(Easing.back(1.5)),
                useNativeDriver: false,
              }),
              Animated.timing(successScale, { toValue: 1, duration: 100, useNativeDriver: false }),
            ]),
          ]).start();
        },
        resetSuccess: () => {
          successScale.setValue(0);
          successOpacity.setValue(0);
        },
      }),
  );
  // The machine's functions are passed without their object, so they must work unbound, and
  // getState must return the same reference until something changes, or React would render again
  // and again.
  const state = useSyncExternalStore(machine.subscribe, machine.getState, machine.getState);
  // The object, startPayment included, is new after every state change; an effect that depends on
  // it would run again in the middle of a payment.
  return useMemo(
    () => ({
      startPayment: (amountCents: number, options?: PaymentFlowOptions) =>
        machine.startPayment(amountCents, options),
      dialogProps: {
        state,
        onCancel: machine.onCancel,
        onRetry: machine.onRetry,
        onDismissError: machine.onDismissError,
        successScale,
        successOpacity,
      },
    }),
    [machine, state, successScale, successOpacity],
  );
}
