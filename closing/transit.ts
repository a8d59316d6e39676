import { t } from '@/i18n';

export type TransitKind = 'transit' | 'private';
export type TransitDirection = 'cashIn' | 'cashOut';

/** Cash in and out are capped at what the keypad can hold. */
export const MAX_TRANSIT_EUROS = 99999.99;

export interface TransitStart {
  kind: TransitKind;
  direction: TransitDirection;
  cents: number;
  /** The staff member whose employer tips a private withdrawal pays out. */
  target: { staff_id: string; staff_name: string } | null;
}

/**
 * The params of "/(app)/transit", all texts: the kind, the direction and the starting amount in euros ("12.5"). An
 * employer tip payout adds the staff member it pays out.
 */
export interface TransitRouteParams {
  mode?: string;
  direction?: string;
  amount?: string;
  target_staff_id?: string;
  target_staff_name?: string;
}

const first = (value: unknown): string | undefined =>
  Array.isArray(value) ? first(value[0]) : typeof value === 'string' ? value : undefined;

/** Route params are input: an amount that does not read as a sane number starts at 0. */
export function readTransitParams(params: { [K in keyof TransitRouteParams]?: unknown }): TransitStart {
  const amount = Number(first(params.amount) ?? '');
  const cents =
    Number.isFinite(amount) && amount > 0 ? Math.min(Math.round(amount * 100), MAX_TRANSIT_EUROS * 100) : 0;
  const staffId = first(params.target_staff_id);
  const staffName = first(params.target_staff_name);
  return {
    kind: first(params.mode) === 'private' ? 'private' : 'transit',
    direction: first(params.direction) === 'cashOut' ? 'cashOut' : 'cashIn',
    cents,
    target: staffId && staffName ? { staff_id: staffId, staff_name: staffName } : null,
  };
}

/** The label sent with the booking, in the UI language of the moment. */
export function transitText(kind: TransitKind, direction: TransitDirection): string {
  if (kind === 'private')
    return t(direction === 'cashIn' ? 'dailyClosing.privatEinlage' : 'dailyClosing.privatEntnahme');
  return t(direction === 'cashIn' ? 'dailyClosing.transitCashIn' : 'dailyClosing.transitCashOut');
}

export interface TransitCheck {
  overLimit: boolean;
  canSubmit: boolean;
}

/**
 * A cash-out never exceeds the cash the register holds; until that figure is known (loading or failed)
 * no cash-out can be booked at all.
 */
export function checkTransit(
  direction: TransitDirection,
  cents: number,
  availableCash: number | null,
): TransitCheck {
  const overLimit =
    direction === 'cashOut' && availableCash !== null && cents > Math.round(availableCash * 100);
  const capUnknown = direction === 'cashOut' && availableCash === null;
  return { overLimit, canSubmit: cents > 0 && !overLimit && !capUnknown };
}

export function transitPayload(
  start: Pick<TransitStart, 'kind' | 'target'>,
  direction: TransitDirection,
  cents: number,
  staffPin: string,
): Record<string, unknown> {
  const euros = cents / 100;
  return {
    kind: start.kind,
    staff_pin: staffPin,
    amount: direction === 'cashOut' ? -euros : euros,
    text: transitText(start.kind, direction),
    ...(start.kind === 'private' && start.target
      ? { target_staff_id: start.target.staff_id, target_staff_name: start.target.staff_name }
      : {}),
  };
}
