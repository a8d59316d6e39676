import { useEffect } from 'react';
import { PinLoginScreen } from '@/auth/screens';
import { useStripeTerminalContext } from '@/hardware';
import { ConnectionDetailsModal } from '@/maintenance';
import { useAfterFirstPaint } from '@/ui';
import { loadSignedIn } from './signedInLoader';

/** The PIN screen with what the layers above the sign-in give it: tap to pay and the diagnostics sheet. */
export function PinScreen({ next }: { next?: string }) {
  const { tapToPayAvailable, tapToPayDiagnostics } = useStripeTerminalContext();
  // Once the pad is on screen, the signed-in chunk loads while the PIN is typed.
  const painted = useAfterFirstPaint();
  useEffect(() => {
    if (painted) loadSignedIn().catch(() => {});
  }, [painted]);
  return (
    <PinLoginScreen
      tapToPay={{ available: tapToPayAvailable, diagnostics: tapToPayDiagnostics }}
      ConnectionDetails={ConnectionDetailsModal}
      next={next}
    />
  );
}
