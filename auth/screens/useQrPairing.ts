import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { t } from '@/i18n';
import { hapticSuccess, hapticWarning, showAlert } from '@/ui';
import { setQrErrorTranslator, type QrErrorKey } from '@/sync';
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
  const [keptChanges, setKeptChanges] = useState(0);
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
    if (started.current) return;
    started.current = true;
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
    deps.keptChangesCount().then(
      (count) => live.current && setKeptChanges(count),
      () => {},
    );
  }, [deps]);

  useFocusEffect(
    useCallback(() => {
      processing.current = false;
      refreshKept();
      deps.loadDeviceConfig().then(
        (identity) => {
          if (live.current && !identity) setPhase((p) => (p === 'validating' ? p : 'scanner'));
        },
        () => {},
      );
    }, [deps, refreshKept]),
  );

  const onCode = useCallback(
    async (text: string) => {
      if (processing.current) return;
      processing.current = true;
      try {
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
        setMessage(failureText(error, t('setup.connectionFailed')));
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

  // Only on purpose: the kept changes are sent once the device is paired to the same location again.
  const discardKept = useCallback(() => {
    showAlert(t('setup.discardUnsentChanges'), t('setup.discardUnsentConfirm'), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('setup.discardUnsentChanges'),
        style: 'destructive',
        onPress: () =>
          void deps.discardKeptChanges().then(
            () => live.current && setKeptChanges(0),
            () => {},
          ),
      },
    ]);
  }, [deps]);

  return { phase, message, onCode, scanAgain, registerWithPin, keptChanges, discardKept };
}
