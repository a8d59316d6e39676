import { createContext, memo, Suspense, useContext, useEffect, useRef, useState } from 'react';
import { PinLoginScreen, type ConnectionDetailsProps } from '@/auth/screens';
import { useStripeTerminalContext } from '@/hardware/providers';
import { formatPrice, i18n, useLocale } from '@/i18n';
import { useEdgeSync } from '@/sync/provider';
import { useAfterFirstPaint } from '@/ui';
import { loadSignedIn, signedIn, signedInLoaded } from './signedInLoader';

const ConnectionDetailsSheet = signedIn('ConnectionDetailsSheet');

/** Whether the signed-in chunk is there, for the diagnostics sheet. */
const ChunkLoaded = createContext(false);

/**
 * The diagnostics sheet comes with the signed-in chunk: nothing is drawn for it before it is there or asked for.
 * It mounts, hidden, as the chunk arrives, and a digit of the PIN does not draw it again.
 */
const ConnectionDetails = memo(function ConnectionDetails(props: ConnectionDetailsProps) {
  const loaded = useContext(ChunkLoaded);
  const asked = useRef(false);
  if (props.visible) asked.current = true;
  if (!asked.current && !loaded) return null;
  return (
    <Suspense fallback={null}>
      <ConnectionDetailsSheet {...props} />
    </Suspense>
  );
});

/** The PIN screen with what the layers above the sign-in give it: tap to pay and the diagnostics sheet. */
export function PinScreen({ next }: { next?: string }) {
  const { tapToPayAvailable, tapToPayDiagnostics } = useStripeTerminalContext();
  // Once the pad is on screen, the signed-in chunk loads while the PIN is typed, and so does the browser's
  // number format data (its first price costs a tenth of a second on a slow terminal).
  const painted = useAfterFirstPaint();
  const { engine } = useEdgeSync();
  const { locale } = useLocale();
  const [chunkLoaded, setChunkLoaded] = useState(signedInLoaded);
  useEffect(() => {
    if (!painted) return;
    let stop: (() => void) | undefined;
    let gone = false;
    loadSignedIn()
      .then((chunk) => {
        if (gone) return;
        setChunkLoaded(true);
        if (engine) stop = chunk.prepareHome(engine, locale);
      })
      .catch(() => {});
    formatPrice(0, i18n.locale);
    return () => {
      gone = true;
      stop?.();
    };
  }, [painted, engine, locale]);
  return (
    <ChunkLoaded.Provider value={chunkLoaded}>
      <PinLoginScreen
        tapToPay={{ available: tapToPayAvailable, diagnostics: tapToPayDiagnostics }}
        ConnectionDetails={ConnectionDetails}
        next={next}
      />
    </ChunkLoaded.Provider>
  );
}
