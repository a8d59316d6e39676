/*
 * Ties one scan loop to a component's lifetime and turns its callbacks into React state. Mounting
 * probes the reader, a positive answer enables `startScan`, and unmounting ends the loop and its
 * pending request.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { nfcReader } from './reader';
import { NfcScanLoop } from './scanLoop';
import type { NfcReader } from './types';

export interface NfcValue {
  isSupported: boolean;
  isScanning: boolean;
  startScan: (onTag: (tagId: string) => void) => void;
  stopScan: () => void;
}

/** The device's NFC reader: support is decided once per mount; scanning runs until stopped or unmounted. */
export function useNfc(reader: NfcReader | null = nfcReader): NfcValue {
  const [isSupported, setSupported] = useState(false);
  const [isScanning, setScanning] = useState(false);
  // The initializer runs once per mount, so a different `reader` passed on a later render is not
  // taken up.
  const [loop] = useState(() => new NfcScanLoop(reader, setScanning));

  useEffect(() => {
    let alive = true;
    void loop.probe().then((supported) => {
      if (alive && supported) setSupported(true);
    });
    return () => {
      alive = false;
      loop.unmount();
    };
  }, [loop]);

  const startScan = useCallback(
    (onTag: (tagId: string) => void) => {
      // Until the probe has answered yes, a call does nothing; `startScan` then gets a new
      // identity, so effects depending on it run again.
      if (isSupported) loop.start(onTag);
    },
    [loop, isSupported],
  );
  const stopScan = useCallback(() => loop.stop(), [loop]);
  return useMemo(
    () => ({ isSupported, isScanning, startScan, stopScan }),
    [isSupported, isScanning, startScan, stopScan],
  );
}
