import { PinLoginScreen } from '@/auth/screens';
import { useStripeTerminalContext } from '@/hardware';
import { ConnectionDetailsModal } from '@/maintenance';

/** The PIN screen with what the layers above the sign-in give it: tap to pay and the diagnostics sheet. */
export function PinScreen({ next }: { next?: string }) {
  const { tapToPayAvailable, tapToPayDiagnostics } = useStripeTerminalContext();
  return (
    <PinLoginScreen
      tapToPay={{ available: tapToPayAvailable, diagnostics: tapToPayDiagnostics }}
      ConnectionDetails={ConnectionDetailsModal}
      next={next}
    />
  );
}
