import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { PaymentMethod } from '@/catalogue';
import { useLocationConfig } from '@/pos-core/provider';
import {
  LAST_USED_READER_KEY,
  allowedPaymentMethods,
  chooseMethod,
  chooseReader,
  chooseStoredReader,
  type PaymentMethodSelection,
} from './methods';
import type { KnownReader } from './types';
import { useStripeTerminalContext } from './StripeTerminalContext';

const NO_METHODS: PaymentMethod[] = [];

export function useAllowedPaymentMethods(): PaymentMethod[] {
  const configured = useLocationConfig()?.allowed_payment_methods ?? NO_METHODS;
  const { tapToPayAvailable, knownReaders } = useStripeTerminalContext();
  const readerCount = knownReaders.length;
  return useMemo(
    () => allowedPaymentMethods(configured, tapToPayAvailable, readerCount),
    [configured, tapToPayAvailable, readerCount],
  );
}

// The stored last-used reader once read ahead; this module is the key's only writer, so it stays true.
let stored: { readerId: string | null } | null = null;

export function saveLastUsedReader(readerId: string): void {
  stored = { readerId };
  AsyncStorage.setItem(LAST_USED_READER_KEY, readerId).catch(() => undefined);
}

/**
 * Reads the last-used reader ahead (while the PIN is typed), so that a screen choosing a reader has it in its
 * first draw instead of drawing again once storage answers.
 */
export function readLastUsedReader(): Promise<void> {
  return AsyncStorage.getItem(LAST_USED_READER_KEY).then(
    (readerId) => {
      // A save meanwhile is newer than what was read.
      stored ??= { readerId };
    },
    () => undefined,
  );
}

/** The reader a screen starts with when nothing given or chosen decides: the stored one, if read already. */
function startReader(
  known: readonly KnownReader[],
  selectedId: string | null,
  preferredId: string | null,
): string | null | undefined {
  const chosen = chooseReader(known, selectedId, preferredId);
  if (chosen !== undefined || !stored) return chosen;
  return chooseStoredReader(known, stored.readerId);
}

export function usePaymentMethodSelection(
  allowedMethods: PaymentMethod[],
  preferences?: { preferredMethod?: PaymentMethod | null; preferredReaderId?: string | null },
): PaymentMethodSelection {
  const { knownReaders } = useStripeTerminalContext();
  const preferredMethod = preferences?.preferredMethod ?? null;
  const preferredReaderId = preferences?.preferredReaderId ?? null;
  // Chosen in the first draw already where nothing stored decides: the screen opens with its method.
  const [selectedMethod, setSelectedMethod] = useState<PaymentMethod | null>(() =>
    chooseMethod(allowedMethods, null, preferredMethod),
  );
  const [selectedReaderId, setSelectedReaderId] = useState<string | null>(
    () => startReader(knownReaders, null, preferredReaderId) ?? null,
  );

  useEffect(() => {
    const next = chooseMethod(allowedMethods, selectedMethod, preferredMethod);
    if (next !== selectedMethod) setSelectedMethod(next);
  }, [allowedMethods, selectedMethod, preferredMethod]);

  const reading = useRef(0);
  useEffect(() => {
    const next = startReader(knownReaders, selectedReaderId, preferredReaderId);
    if (next !== undefined) {
      if (next !== selectedReaderId) setSelectedReaderId(next);
      return;
    }
    const known = knownReaders;
    const ticket = ++reading.current;
    AsyncStorage.getItem(LAST_USED_READER_KEY).then(
      (stored) => {
        if (ticket === reading.current) setSelectedReaderId(chooseStoredReader(known, stored));
      },
      () => undefined,
    );
  }, [knownReaders, selectedReaderId, preferredReaderId]);

  return useMemo(
    () => ({
      allowedMethods,
      selection: { selectedMethod, selectedReaderId, knownReaders },
      setSelectedMethod,
      setSelectedReaderId,
    }),
    [allowedMethods, selectedMethod, selectedReaderId, knownReaders],
  );
}
