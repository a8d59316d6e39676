import type { Translate } from './catalogTypes';

// Refusals whose meaning the app knows, as the edge server or the app's own task calls word them,
// by the key that says the same in the current language.
const KNOWN: Record<string, string> = {
  'Voucher not found': 'voucher.notFound',
  'Voucher already redeemed': 'voucher.alreadyRedeemed',
  'Voucher balance too low': 'voucher.insufficientBalance',
  'External vouchers cannot be redeemed': 'voucher.externalNotRedeemable',
  'External vouchers cannot be redeemed at the POS': 'voucher.externalNotRedeemable',
  'Invalid voucher response': 'voucher.lookupFailed',
  'Card not found': 'prepaidCard.notFound',
  'Insufficient balance': 'prepaidCard.insufficientBalance',
  'Invalid PIN': 'auth.invalidPin',
  'Staff member inactive': 'auth.staffInactive',
  'Missing permission': 'dailyClosing.noPermission',
  'Invalid pairing token': 'setup.invalidPairingToken',
  'Timeout finishing receipt': 'payment.finishTimeout',
  'Timeout finishing payment': 'payment.finishTimeout',
  'Timeout finishing quick pay': 'payment.finishTimeout',
  'Timeout finishing benefit-in-kind': 'payment.finishTimeout',
  'Failed to complete receipt': 'payment.error',
  'Payment failed': 'payment.error',
  'Quick pay failed': 'payment.error',
};

// A known refusal with where the items of a split payment are left.
const ITEMS_WAIT = /^(?<message>.+)\. The items wait on (?<table>.+)\.$/;

/**
 * The text to show for a failure: a catalog key in the current language, a known refusal by its
 * key, an unknown one as it came after a lead-in; nothing at all gives the fallback's text.
 */
export function messageText(
  t: Translate,
  message: string | null | undefined,
  fallbackKey = 'common.unknownError',
): string {
  const raw = message?.trim();
  if (!raw) return t(fallbackKey);
  const waiting = ITEMS_WAIT.exec(raw)?.groups;
  if (waiting)
    return t('payment.itemsWaitOn', {
      message: messageText(t, waiting.message, fallbackKey),
      table: waiting.table,
    });
  const known = KNOWN[raw];
  if (known) return t(known);
  if (/^[a-zA-Z]+(\.[a-zA-Z0-9_:]+)+$/.test(raw)) {
    const text = t(raw);
    if (text !== raw) return text;
  }
  return t('common.rawMessage', { message: raw });
}

/** A known refusal in the current language; any other text unchanged (for texts the app may have written itself). */
export function knownMessage(t: Translate, message: string): string {
  const key = KNOWN[message.trim()];
  return key ? t(key) : message;
}
