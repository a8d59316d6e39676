// Vouchers of the payment: the code field, the look-up, the applied list and the code scanner.
import { useCallback, useRef, useState } from 'react';
import { t } from '@/i18n';
import type { AppliedVoucher } from '@/pos-core';
import { hapticSuccess, hapticWarning, showAlert } from '@/ui';
import { requestCameraAccess } from './cameraPermission';
import type { LatestPaymentRef } from './latestPayment';
import type { PaymentSetup } from './usePaymentSetup';

/**
 * `session` serves only to list the applied vouchers; the callbacks take theirs from `latest` at
 * the time of the call. Applying or removing changes the session in place, which React does not
 * notice, hence the `rerender` after each.
 */
export function usePaymentVouchers(
  session: PaymentSetup['session'],
  latest: LatestPaymentRef,
  rerender: () => void,
) {
  const [voucherCode, setVoucherCode] = useState('');
  const [voucherLoading, setVoucherLoading] = useState(false);
  const [voucherError, setVoucherError] = useState<string | null>(null);
  const voucherInputRef = useRef<{ focus?: () => void } | null>(null);
  const [scannerOpen, setScannerOpen] = useState(false);
  const scannedRef = useRef(false);

  const lookupVoucher = useCallback(
    async (code: string) => {
      // Held across the await, so the voucher is applied to the same session that looked it up,
      // even if `latest` has moved on.
      const current = latest.current.session;
      const trimmed = code.trim();
      if (!current || trimmed === '') return;
      // Compared after trimming but with case kept: ' ABC ' matches an applied 'ABC', 'abc' does
      // not. A repeat ends here without a look-up.
      if (current.appliedVouchers.some((voucher: AppliedVoucher) => voucher.code === trimmed)) {
        hapticWarning();
        setVoucherError('voucher.alreadyApplied');
        return;
      }
      setVoucherLoading(true);
      setVoucherError(null);
      const result = await current.lookupVoucher(trimmed);
      if (result.success) {
        hapticSuccess();
        current.applyVoucher(result.voucher);
        setVoucherCode('');
        rerender();
      } else {
        hapticWarning();
        // `||` rather than `??`, so an empty error text also falls back to the not-found key.
        setVoucherError(result.error || 'voucher.notFound');
      }
      setVoucherLoading(false);
    },
    [latest, rerender],
  );
  const removeVoucher = useCallback(
    (index: number) => {
      latest.current.session?.removeVoucher(index);
      rerender();
    },
    [latest, rerender],
  );

  const handleOpenScanner = useCallback(async () => {
    if (await requestCameraAccess()) {
      // Cleared on each opening; otherwise the scanner would ignore every code after the first
      // one.
      scannedRef.current = false;
      setScannerOpen(true);
    } else showAlert(t('setup.cameraRequired'), t('setup.cameraDescription'));
  }, []);
  const handleBarCodeScanned = useCallback(
    ({ data }: { data: string }) => {
      // A camera can report the same code several times before the modal is gone. The ref blocks
      // repeats at once, while `scannerOpen` changes only with the next draw.
      if (scannedRef.current) return;
      scannedRef.current = true;
      hapticSuccess();
      setScannerOpen(false);
      // The scanned code goes into the field too, so it stays there for correction when the
      // look-up fails; a success empties the field.
      setVoucherCode(data);
      void lookupVoucher(data);
    },
    [lookupVoucher],
  );

  return {
    voucherCode,
    setVoucherCode,
    voucherLoading,
    voucherError,
    appliedVouchers: session?.appliedVouchers ?? [],
    voucherInputRef,
    lookupVoucher,
    removeVoucher,
    handleOpenScanner,
    handleBarCodeScanned,
    scannerOpen,
    closeScannerModal: () => setScannerOpen(false),
  };
}
