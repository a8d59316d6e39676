// Which payment methods are offered, which one and which reader are preselected.
import type { PaymentMethod } from '@/catalogue';
import { t } from '@/i18n';
import type { KnownReader } from './types';

export const LAST_USED_READER_KEY = 'last_used_reader_id';

export type MethodIcon = { kind: 'icon'; name: string } | { kind: 'glyph'; text: string };

export const METHOD_PRESENTATION: Record<
  PaymentMethod,
  { labelKey: string; icon: MethodIcon; testWord: string }
> = {
  'unbar:stripe:tap-to-pay': {
    labelKey: 'payment.methodTapToPay',
    icon: { kind: 'icon', name: 'smartphone' },
    testWord: 'tapToPay',
  },
  'unbar:stripe:reader': {
    labelKey: 'payment.methodReader',
    icon: { kind: 'icon', name: 'hard-drive' },
    testWord: 'reader',
  },
  'bar:manual': { labelKey: 'payment.methodCash', icon: { kind: 'glyph', text: '€' }, testWord: 'cash' },
  'unbar:manual': {
    labelKey: 'payment.methodEcDevice',
    icon: { kind: 'icon', name: 'credit-card' },
    testWord: 'ec',
  },
};

export interface MethodSelection {
  selectedMethod: PaymentMethod | null;
  selectedReaderId: string | null;
  knownReaders: KnownReader[];
}

export interface PaymentMethodSelection {
  allowedMethods: PaymentMethod[];
  selection: MethodSelection;
  setSelectedMethod: (method: PaymentMethod) => void;
  setSelectedReaderId: (readerId: string) => void;
}

export function getMethodLabel(method: PaymentMethod): string {
  return t(METHOD_PRESENTATION[method].labelKey);
}

/** The configured methods, without tap to pay while it is unavailable and the reader while none is known. */
export function allowedPaymentMethods(
  configured: readonly PaymentMethod[],
  tapToPayAvailable: boolean,
  knownReaderCount: number,
): PaymentMethod[] {
  return configured.filter(
    (method) =>
      !(method === 'unbar:stripe:tap-to-pay' && !tapToPayAvailable) &&
      !(method === 'unbar:stripe:reader' && knownReaderCount === 0),
  );
}

/** A selected method that stays allowed stays; otherwise the preferred one when allowed, else the first. */
export function chooseMethod(
  allowed: readonly PaymentMethod[],
  selected: PaymentMethod | null,
  preferred?: PaymentMethod | null,
): PaymentMethod | null {
  if (allowed.length === 0) return null;
  if (selected && allowed.includes(selected)) return selected;
  if (preferred && allowed.includes(preferred)) return preferred;
  return allowed[0];
}

/**
 * The reader without looking at storage: null without known readers, the selected or preferred one while
 * known; `undefined` when the stored last used reader has to decide.
 */
export function chooseReader(
  known: readonly KnownReader[],
  selectedId: string | null,
  preferredId?: string | null,
): string | null | undefined {
  if (known.length === 0) return null;
  if (selectedId && known.some((reader) => reader.id === selectedId)) return selectedId;
  if (preferredId && known.some((reader) => reader.id === preferredId)) return preferredId;
  return undefined;
}

export function chooseStoredReader(known: readonly KnownReader[], storedId: string | null): string | null {
  if (known.length === 0) return null;
  if (storedId && known.some((reader) => reader.id === storedId)) return storedId;
  return known[0].id;
}

export function readerName(reader: KnownReader): string {
  return reader.label || reader.serial_number || reader.id;
}

export function getMethodDetail(selection: MethodSelection): string | null {
  if (selection.selectedMethod !== 'unbar:stripe:reader' || !selection.selectedReaderId) return null;
  const reader = selection.knownReaders.find((entry) => entry.id === selection.selectedReaderId);
  if (!reader) return null;
  return reader.label || reader.serial_number || null;
}
