/*
 * Pairs a device from a scanned code and lists unsent changes kept from earlier pairings. A stored
 * identity found on mount goes straight to /pin; otherwise the scanner opens and onCode parses the
 * code, claims the device, saves the result, sets up sync again and navigates. The processing ref
 * admits one code at a time, and live keeps late answers from touching an unmounted screen.
 * Loading the module also registers the translator for pairing-code errors.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { knownMessage, t } from '@/i18n';
import { hapticSuccess, hapticWarning, showAlert } from '@/ui';
import { setQrErrorTranslator, type KeptCount, type QrErrorKey } from '@/sync';
import { useEdgeSync } from '@/sync/provider';
import { failureText, pairingDeps, type PairingDeps, namesRefusedEndpoint } from './pairingDeps';

// Pairing-code errors read in the language of the moment.
setQrErrorTranslator((key: QrErrorKey) => t(key));

export type QrPhase = 'checking' | 'scanner' | 'validating' | 'error';

export function useQrPairing(deps: PairingDeps = pairingDeps) {
  const router = useRouter();
  const { reinitialize } = useEdgeSync();
  const [phase, setPhase] = useState<QrPhase>('checking');
  const [message, setMessage] = useState('');
  const [kept, setKept] = useState<KeptCount[]>([]);
  // Stays true after both success and failure; only scanAgain or a new focus clears it.
  const processing = useRef(false);
  const started = useRef(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Once per screen: a paired device goes straight on to the staff login.
  useEffect(() => {
    // The effect runs again if deps or router change; the ref prevents a second lookup and a
    // second navigation.
    if (started.current) return;
    started.current = true;
    // A failed lookup counts as unpaired. The phase moves only if it is still 'checking', so a
    // slow answer cannot overwrite a later phase.
    deps.loadDeviceConfig().then(
      (identity) => {
        if (!live.current) return;
        if (identity) {
          hapticSuccess();
          router.replace('/pin');
        } else setPhase((p) => (p === 'checking' ? 'scanner' : p));
      },
      () => live.current && setPhase((p) => (p === 'checking' ? 'scanner' : p)),
    );
  }, [deps, router]);

  const refreshKept = useCallback(() => {
    // Entries with a count of zero are left out, and a failed read keeps the list already shown.
    deps.keptChanges().then(
      (counts) => live.current && setKept(counts.filter((entry) => entry.count > 0)),
      () => {},
    );
  }, [deps]);

  useFocusEffect(
    useCallback(() => {
      processing.current = false;
      refreshKept();
      deps.loadDeviceConfig().then(
        (identity) => {
          // Coming back to the screen clears an old error by returning to the scanner, but a claim
          // in progress keeps its 'validating' phase.
          if (live.current && !identity) setPhase((p) => (p === 'validating' ? p : 'scanner'));
        },
        () => {},
      );
    }, [deps, refreshKept]),
  );

  const onCode = useCallback(
    async (text: string) => {
      if (processing.current) return;
      // Set before the first await, so a camera reporting the same code twice in a row gets one
      // claim.
      processing.current = true;
      try {
        // Checked before anything is sent; the throw reaches the catch below and is shown like
        // other pairing errors.
        if (namesRefusedEndpoint(text)) throw new Error(t('pinRegister.urlNotAllowed'));
        const payload = deps.parseQRCode(text);
        setMessage(t('setup.connectingTo', { name: payload.device_name }));
        setPhase('validating');
        // The claim goes to the edge server the code names.
        const claim = await deps.claimDevice(payload.endpoint_url, payload.device_id, payload.token);
        await deps.saveDeviceConfig(payload, claim);
        await reinitialize();
        if (!live.current) return;
        hapticSuccess();
        router.replace('/pin');
      } catch (error) {
        if (!live.current) return;
        hapticWarning();
        setMessage(knownMessage(t, failureText(error, t('setup.connectionFailed'))));
        setPhase('error');
      }
    },
    [deps, reinitialize, router],
  );

  const scanAgain = useCallback(() => {
    processing.current = false;
    setPhase('scanner');
  }, []);

  const registerWithPin = useCallback(() => router.push('/pin-register'), [router]);

  // Only on purpose: kept changes are sent once the device is paired to their location again. Without a
  // location, all are discarded.
  const discardKept = useCallback(
    (locationId?: string | null) => {
      showAlert(t('setup.discardUnsentChanges'), t('setup.discardUnsentConfirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('setup.discardUnsentChanges'),
          style: 'destructive',
          // The list changes only after the discard has succeeded. With counts of 3 for one
          // location and 2 for null, discarding the first leaves 2; undefined empties the list,
          // while null removes only the entry without a location.
          onPress: () =>
            void deps.discardKeptChanges(locationId).then(
              () =>
                live.current &&
                setKept((now) =>
                  locationId === undefined ? [] : now.filter((entry) => entry.location_id !== locationId),
                ),
              () => {},
            ),
        },
      ]);
    },
    [deps],
  );

  const keptChanges = kept.reduce((sum, entry) => sum + entry.count, 0);
  return {
    phase,
    message,
    onCode,
    scanAgain,
    registerWithPin,
    keptChanges,
    keptByLocation: kept,
    discardKept,
  };
}
