/*
 * Owns the life of the sync engine and publishes it, the device identity and the connection state
 * through two contexts. A set-up stops the old engine, loads the identity, builds the options,
 * starts a new engine and then publishes it; an effect follows the published engine's notices.
 * Fatal sync answers lead to a reset, which stops the engine, sets unsent changes aside, deletes
 * the stored data and shows the removal notice. Set-ups and resets can overlap, so each raises a
 * shared generation number, and a set-up that finds a newer one gives up.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createLogger, describeError } from '@/log';
import { SyncError, type EdgeSyncEngine, type EdgeSyncEngineOptions, type SyncState } from '../index';
import { EdgeSyncContext, EdgeSyncStateContext } from './contexts';
import { DeviceRemovedOverlay } from './DeviceRemovedOverlay';
import { describeUnsentChanges } from './unsentChanges';
import {
  INITIAL_SYNC_STATE,
  connectionStateOf,
  type EdgeSyncContextValue,
  type ProviderIdentity,
  type SyncProviderDeps,
} from './types';

const logger = createLogger('EdgeSync');
/**
 * Sync errors with these statuses reset the device; others, such as 500, leave it paired.
 */
const FATAL_STATUSES = new Set([401, 403, 404]);

type Props<I extends ProviderIdentity> = {
  children: ReactNode;
  deps: SyncProviderDeps<I>;
  engineConfig?: Partial<EdgeSyncEngineOptions>;
  /** Reports an exception with its context tag; the app passes its error reporting. */
  reportException?: (error: unknown, context: string) => void;
};

const stripSlashes = (url: string) => url.replace(/\/+$/, '');

export function EdgeSyncProvider<I extends ProviderIdentity>({
  children,
  deps,
  engineConfig,
  reportException,
}: Props<I>) {
  const [engine, setEngine] = useState<EdgeSyncEngine | null>(null);
  const [isReady, setIsReady] = useState(false);
  const [deviceConfig, setDeviceConfig] = useState<ProviderIdentity | null>(null);
  const [syncState, setSyncState] = useState<SyncState>(INITIAL_SYNC_STATE);
  const [noticeShown, setNoticeShown] = useState(false);
  // Until the engine's first sync answers or fails, the connection is still being made.
  const [answered, setAnswered] = useState(false);

  // The latest props are read through refs so that the callbacks below stay the same between
  // renders. Were deps a dependency of setUp, a new deps object would restart the engine.
  const depsRef = useRef(deps);
  depsRef.current = deps;
  const reportRef = useRef(reportException);
  reportRef.current = reportException;
  // Raised by set-up, reset and effect cleanup. If run 1 is waiting while another set-up makes
  // this 2, run 1 is stale and must publish nothing.
  const generation = useRef(0);
  // Holds the engine from its creation on, before it is published as state, so that it can be
  // stopped while it is still starting.
  const current = useRef<EdgeSyncEngine | null>(null);
  // The endpoint last in use, from the identity or a later switch; null until a set-up finds an
  // identity, and again after a reset.
  const rememberedUrl = useRef<string | null>(null);
  // Set when a reset could not delete the sync data: the next set-up deletes it before starting.
  const storageClearOwed = useRef(false);

  const report = useCallback((error: unknown, context: string) => {
    try {
      reportRef.current?.(error, context);
    } catch {
      // reporting is best effort
    }
  }, []);

  // Settles once the stopped engine's last store writes are made.
  const stopCurrent = useCallback(async () => {
    // The ref is emptied before the wait, so app state changes no longer reach the stopping engine
    // and a second call does not stop it again.
    const stopping = current.current;
    current.current = null;
    await stopping?.stop();
  }, []);

  const setUp = useCallback(
    async (config: Partial<EdgeSyncEngineOptions> | undefined) => {
      const run = ++generation.current;
      const stale = () => generation.current !== run;
      const d = depsRef.current;
      const stopped = stopCurrent();
      try {
        await stopped;
        logger.info('Loading device config...');
        const identity = await d.loadDeviceConfig();
        if (stale()) return;
        if (identity) {
          const primary = identity.endpoint_urls[0] ?? '';
          logger.info('Device config loaded:', { device_id: identity.device_id, endpoint: primary });
          // After a switch from A to B the remembered URL is B; an identity that still lists A
          // first differs from it, so the cached data is cleared.
          if ((rememberedUrl.current && rememberedUrl.current !== primary) || storageClearOwed.current) {
            logger.info('Endpoint changed, clearing cached sync data');
            await d.clearSyncStorage();
            // Lowered after the deletion has succeeded: if it throws, the debt stays for the next
            // set-up.
            storageClearOwed.current = false;
          }
          rememberedUrl.current = primary;
          setDeviceConfig(identity);
          const ips = await d.collectDeviceIps();
          if (stale()) return;
          const device = await d.deviceReport();
          if (stale()) return;
          // Later spreads win, so engineConfig can override any option above it. Blank device
          // fields and IPs are left out instead of being passed as undefined.
          const options: EdgeSyncEngineOptions = {
            edgeBaseUrl: stripSlashes(primary),
            storage: d.syncStorage,
            createToken: (options) => d.createToken(identity, options?.nowMs),
            trustedEndpointUrls: identity.endpoint_urls,
            ...definedOnly(device),
            ...definedOnly({ deviceLocalIp: ips.localIp, devicePublicIp: ips.publicIp }),
            ...config,
          };
          const next = d.createEngine(options);
          // Set before start(), so a newer set-up, a reset or an unmount during the wait finds
          // this engine and stops it.
          current.current = next;
          await next.start();
          if (stale()) return;
          setEngine(next);
          logger.info('Engine started');
        } else {
          logger.info('No device config found');
          setEngine(null);
          setDeviceConfig(null);
        }
      } catch (error) {
        if (stale()) return;
        report(error, 'edge-sync-init');
        logger.error('Init error:', describeError(error));
      }
      // Reached after a failed set-up too, so the app does not wait for readiness forever.
      if (!stale()) setIsReady(true);
    },
    [report, stopCurrent],
  );

  const resetDevice = useCallback(async () => {
    logger.info('Resetting device, clearing credentials');
    // A set-up still under way must not publish an engine for the identity being deleted.
    generation.current += 1;
    // Taken before stopCurrent empties the ref, because the unsent changes are read from this
    // engine afterwards.
    const stopped = current.current;
    // its last store write is made before anything is set aside or deleted
    await stopCurrent();
    // Unsent work is set aside before the store goes: it is sent after a pairing to the same location.
    let keepFailed = false;
    const unsent = stopped ? describeUnsentChanges(stopped) : null;
    if (stopped && unsent) {
      try {
        const kept = await stopped.setAsideUnsent();
        logger.warn(`Device reset keeps ${kept} unsent changes for the next pairing: ${unsent}`);
      } catch (error) {
        // The store then holds the sole copy of the unsent changes, so the deletion below leaves
        // it alone.
        keepFailed = true;
        report(error, 'edge-sync-reset');
        logger.error('Unsent changes could not be set aside; the sync store stays:', describeError(error));
      }
    }
    let failure: unknown = null;
    try {
      await depsRef.current.clearDeviceConfig();
      if (!keepFailed) await depsRef.current.clearSyncStorage();
    } catch (error) {
      failure = error;
      storageClearOwed.current = true;
      report(error, 'edge-sync-reset');
      logger.error('Reset could not delete stored data:', describeError(error));
    }
    // Even after a failed deletion the engine is stopped for good: the app must not look paired.
    rememberedUrl.current = null;
    setEngine(null);
    setDeviceConfig(null);
    setSyncState(INITIAL_SYNC_STATE);
    setIsReady(true);
    setNoticeShown(true);
    // Thrown last, so the caller learns of the failure when the app already reads as unpaired.
    if (failure) throw failure;
  }, [report, stopCurrent]);

  const reinitialize = useCallback(async () => {
    logger.info('Reinitializing...');
    await setUp(engineConfig);
  }, [setUp, engineConfig]);

  // Runs on mount and whenever engineConfig is a different object, so callers need to keep that
  // object stable between renders. The cleanup raises the generation first, so a set-up still
  // waiting cannot publish after an unmount.
  useEffect(() => {
    void setUp(engineConfig);
    return () => {
      generation.current += 1;
      void stopCurrent();
    };
  }, [setUp, stopCurrent, engineConfig]);

  // Follow the published engine: its state, endpoint switches and fatal authentication failures.
  useEffect(() => {
    setAnswered(false);
    if (!engine) {
      setSyncState(INITIAL_SYNC_STATE);
      return;
    }
    // The engine started before this subscription, so its first answer may already be over.
    // Reading the state once catches what no later notice would repeat.
    const first = engine.getState();
    setSyncState(first);
    if (first.isOnline || first.error) setAnswered(true);
    return engine.subscribe((notice) => {
      if (notice.type === 'online' || notice.type === 'offline' || notice.type === 'error') setAnswered(true);
      if (notice.type === 'state_change') {
        setSyncState(notice.state);
        if (notice.state.isOnline || notice.state.error) setAnswered(true);
      } else if (notice.type === 'endpoint_switched') {
        logger.info('Endpoint switched:', { from: notice.from, to: notice.to, reason: notice.reason });
        rememberedUrl.current = notice.to;
      } else if (notice.type === 'error' && notice.error instanceof SyncError) {
        if (!FATAL_STATUSES.has(notice.error.status)) return;
        report(notice.error, 'edge-sync-fatal');
        logger.warn('Fatal auth error detected:', notice.error.status, notice.error.message);
        resetDevice().catch(() => {
          // already reported and logged inside the reset
        });
      }
    });
  }, [engine, report, resetDevice]);

  // Background flushes the store; returning to the foreground syncs at once.
  useEffect(
    () =>
      depsRef.current.subscribeAppState((state) => {
        // The subscription is made once and reads the ref at each change, so it reaches the engine
        // of the moment. Any state other than 'active' flushes.
        const running = current.current;
        if (!running) return;
        if (state === 'active') running.retryNow();
        else running.flushPersistence().catch(() => {});
      }),
    [],
  );

  const value = useMemo<EdgeSyncContextValue>(
    () => ({ engine, isReady, deviceConfig, resetDevice, reinitialize }),
    [engine, isReady, deviceConfig, resetDevice, reinitialize],
  );
  // With an engine published but unanswered this is true and the state reads 'connecting', unless
  // the engine is already online. After a failed first sync, connectionStateOf decides.
  const settingUp = !isReady || (engine !== null && !answered);
  const stateValue = useMemo(
    () => ({
      connectionState:
        settingUp && !syncState.isOnline ? ('connecting' as const) : connectionStateOf(syncState),
      syncState,
    }),
    [syncState, settingUp],
  );

  return (
    <EdgeSyncContext.Provider value={value}>
      <EdgeSyncStateContext.Provider value={stateValue}>
        {children}
        {noticeShown ? <DeviceRemovedOverlay onRestart={() => setNoticeShown(false)} /> : null}
      </EdgeSyncStateContext.Provider>
    </EdgeSyncContext.Provider>
  );
}

function definedOnly<T extends Record<string, unknown>>(record: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined && value !== null && value !== '') (out as Record<string, unknown>)[key] = value;
  }
  return out;
}
