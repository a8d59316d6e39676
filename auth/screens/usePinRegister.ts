/*
 * Pairs a device by PIN: it requests a registration from an edge server, offers its token as the
 * PIN with a countdown, polls until the server reports activation, then claims the device, saves
 * its config and replaces the route with /pin. Control passes from requestPin to startWait to
 * completeRegistration, while a failed request, an ended registration or a failed claim goes to
 * fail. The two intervals and the wait number sit in refs these steps share, and stopWait ends a
 * wait by changing both together.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { knownMessage, t } from '@/i18n';
import { hapticSuccess, hapticWarning, useGoBack } from '@/ui';
import { createLogger, describeError } from '@/log';
import { DEFAULT_EDGE_URL, type RegistrationTicket } from '@/sync';
import { useEdgeSync } from '@/sync/provider';
import { COUNTDOWN_TICK_MS, REGISTRATION_POLL_MS, secondsUntil } from '../pairingText';
import { failureText, isAllowedEdgeUrl, pairingDeps, type PairingDeps } from './pairingDeps';

const logger = createLogger('PinRegister');

/**
 * Success sets no phase of its own, because the screen is replaced while still in 'activating'.
 * From 'error', retry leads back to 'input'.
 */
export type RegisterPhase = 'input' | 'requesting' | 'displaying' | 'activating' | 'error';

type Timers = {
  poll: ReturnType<typeof setInterval> | null;
  countdown: ReturnType<typeof setInterval> | null;
};

export function usePinRegister(deps: PairingDeps = pairingDeps, defaultEdgeUrl: string = DEFAULT_EDGE_URL) {
  const router = useRouter();
  const back = useGoBack('/');
  const { reinitialize } = useEdgeSync();
  const [phase, setPhase] = useState<RegisterPhase>('input');
  const [message, setMessage] = useState('');
  const [registrationData, setRegistrationData] = useState<RegistrationTicket | null>(null);
  const [edgeUrl, setEdgeUrlText] = useState(defaultEdgeUrl);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const setEdgeUrl = useCallback((text: string) => {
    setFieldError(null);
    setEdgeUrlText(text);
  }, []);
  const [deviceName, setDeviceName] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(0);

  const timers = useRef<Timers>({ poll: null, countdown: null });
  // Each wait for activation has its own number; answers of an ended wait are dropped.
  const wait = useRef(0);
  const live = useRef(true);
  // Holds the latest name for completeRegistration, whose callback may have been captured by an
  // interval long before the claim finishes.
  const nameRef = useRef(deviceName);
  nameRef.current = deviceName;

  // Clearing the intervals does not recall a request already sent, so the number is raised too and
  // its late answer fails the current() test. With no wait running this only raises the number.
  const stopWait = useCallback(() => {
    if (timers.current.poll) clearInterval(timers.current.poll);
    if (timers.current.countdown) clearInterval(timers.current.countdown);
    timers.current = { poll: null, countdown: null };
    wait.current += 1;
  }, []);

  useEffect(() => {
    // Set again here because React can run the cleanup and then the effect again on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    live.current = true;
    return () => {
      live.current = false;
      stopWait();
    };
  }, [stopWait]);

  const fail = useCallback((text: string) => {
    if (!live.current) return;
    hapticWarning();
    setMessage(text);
    setPhase('error');
  }, []);

  const completeRegistration = useCallback(
    async (registration: RegistrationTicket, endpointUrl: string) => {
      setMessage(t('pinRegister.establishingConnection'));
      setPhase('activating');
      try {
        // The claim goes where the edge server says; the typed address served the request only.
        const claim = await deps.claimDevice(endpointUrl, registration.device_id, registration.token);
        // Read after the claim, so a name edited while the PIN was showing still counts. A name of
        // spaces only falls back to the default.
        const typed = nameRef.current.trim();
        const name = typed !== '' ? typed : t('pinRegister.defaultDeviceName');
        await deps.saveDeviceConfigFromRegistration(registration.device_id, name, claim, endpointUrl);
        await reinitialize();
        // After an unmount the saved config stays and only the haptic and the navigation are
        // skipped.
        if (!live.current) return;
        hapticSuccess();
        router.replace('/pin');
      } catch (error) {
        fail(knownMessage(t, failureText(error, t('pinRegister.connectionFailed'))));
      }
    },
    [deps, fail, reinitialize, router],
  );

  const startWait = useCallback(
    (registration: RegistrationTicket, statusUrl: string) => {
      stopWait();
      // Must follow stopWait, which raises the number. On the first wait it goes from 0 to 1 and
      // id is 1; the next stopWait makes it 2, so answers carrying 1 are dropped.
      const id = wait.current;
      const expiresAt = Date.parse(registration.expires_at);
      const current = () => id === wait.current && live.current;

      const updateCountdown = () => {
        if (!current()) return;
        const left = secondsUntil(expiresAt, Date.now());
        setSecondsLeft(left);
        if (left === 0) {
          stopWait();
          fail(t('pinRegister.pinExpired'));
        }
      };
      const pollStatus = () => {
        deps.checkRegistrationStatus(statusUrl, registration.device_id).then(
          (answer) => {
            // A slow answer can overlap the next poll. The first final answer ends the wait, so a
            // second 'activated' cannot start another claim.
            if (!current()) return;
            // An 'activated' answer without an endpoint matches no branch, so polling simply goes
            // on.
            if (answer.status === 'activated' && answer.endpoint_url) {
              stopWait();
              void completeRegistration(registration, answer.endpoint_url);
            } else if (answer.status === 'expired') {
              stopWait();
              fail(t('pinRegister.pinExpired'));
            } else if (answer.status === 'not_found') {
              stopWait();
              fail(t('pinRegister.registrationNotFound'));
            }
          },
          (error: unknown) => {
            // A failed poll does not end the wait; the next tick asks again until the countdown
            // reaches zero.
            if (current()) logger.warn(`Poll error: ${describeError(error)}`);
          },
        );
      };
      // Runs before the intervals exist. If the ticket has already expired, this call stops the
      // wait and the check below returns; otherwise intervals would be created after the stop and
      // keep polling.
      updateCountdown();
      if (!current()) return;
      pollStatus();
      timers.current.countdown = setInterval(updateCountdown, COUNTDOWN_TICK_MS);
      timers.current.poll = setInterval(pollStatus, REGISTRATION_POLL_MS);
    },
    [completeRegistration, deps, fail, stopWait],
  );

  const requestPin = useCallback(async () => {
    // A form fault is told beside its field; the form stays.
    if (edgeUrl.trim() === '') {
      setFieldError(t('pinRegister.enterEdgeUrl'));
      return;
    }
    if (!isAllowedEdgeUrl(edgeUrl)) {
      setFieldError(t('pinRegister.urlNotAllowed'));
      return;
    }
    setPhase('requesting');
    const name = deviceName.trim();
    try {
      const registration = await deps.requestRegistration(edgeUrl, name === '' ? undefined : name);
      // A ticket arriving after unmount must not start a wait, since the cleanup that clears the
      // intervals has already run.
      if (!live.current) return;
      hapticSuccess();
      setRegistrationData(registration);
      setPhase('displaying');
      startWait(registration, edgeUrl);
    } catch (error) {
      fail(knownMessage(t, failureText(error, t('pinRegister.pinRequestFailed'))));
    }
  }, [deps, deviceName, edgeUrl, fail, startWait]);

  const requestNewPin = useCallback(() => {
    stopWait();
    setPhase('input');
  }, [stopWait]);

  const retry = useCallback(() => setPhase('input'), []);

  const goBack = useCallback(() => {
    stopWait();
    back();
  }, [back, stopWait]);

  return {
    phase,
    message,
    pin: registrationData?.token ?? '',
    secondsLeft,
    edgeUrl,
    setEdgeUrl,
    fieldError,
    deviceName,
    setDeviceName,
    requestPin,
    requestNewPin,
    retry,
    goBack,
  };
}
