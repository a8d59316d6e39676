// The one way component and hook tests draw: the real sync provider with the real engine on memory
// storage (talking to the local edge server or a scripted fetch), the real staff session and, where a
// test names routes, the real router.
import { expect } from '@jest/globals';
import {
  act,
  render,
  renderHook,
  waitFor,
  type RenderHookResult,
  type RenderResult,
} from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Fragment, useSyncExternalStore, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { StaffAuthProvider, useStaffAuth, type StaffAuthContextValue } from '@/auth/provider';
import type { StaffAuthReporter } from '@/auth';
import {
  MemorySecureStorage,
  MemoryStorage,
  clearStorageKeys,
  createEdgeSyncEngine,
  type EdgeSyncEngine,
  type EdgeSyncEngineOptions,
  type FetchLike,
} from '@/sync';
import {
  EdgeSyncProvider,
  useEdgeSync,
  useIsOnline,
  type EdgeSyncContextValue,
  type ProviderIdentity,
  type SyncProviderDeps,
} from '@/sync/provider';
import { TEST_DEVICE, type EdgeServerHandle } from '@/tools/edge-server';
import { ColorSchemeProvider } from '@/ui';
import { FAST_TIMINGS, engines as runningEngines } from './edge';
import { nodeFetch } from './nodeFetch';
import type { ScriptedPeer } from './peer';

export type KitOptions = {
  /** The local edge server the engine syncs with. */
  edge?: EdgeServerHandle;
  /** Scripted answers in place of an edge server. */
  fetch?: FetchLike;
  /** The stored device identity; null starts unpaired. Defaults to the edge server's test device. */
  identity?: ProviderIdentity | null;
  /** Signs this staff PIN in at the edge server before the test's own screen (or any route) draws. */
  signInWith?: string;
  /** Routes by file name (as under app/routes), drawn by the real router; the test's element is "index". */
  routes?: Record<string, ComponentType>;
  /** The route the test's element (or hook) is drawn at instead of "index". */
  elementRoute?: string;
  initialUrl?: string;
  /** The staff session's secure storage, to start from a stored session. */
  secureStorage?: MemorySecureStorage;
  /** Overrides of the provider's device side (token, app state, reports). */
  deps?: Partial<SyncProviderDeps>;
  reportException?: (error: unknown, context: string) => void;
  /** False returns at once, for a test that watches the providers while they are still setting up. */
  waitUntilReady?: boolean;
  /** Drawn inside the providers around the test's element or hook (a folder's own providers). */
  wrapper?: ComponentType<{ children: ReactNode }>;
  /** Called with each engine the provider starts, before it runs (to watch or wrap its calls). */
  onEngine?: (engine: EdgeSyncEngine) => void;
  /**
   * Holds the test's element (or hook) back until this holds of the ready providers (and the signed-in
   * session), so that its first render already sees what the test seeded at the peer.
   */
  drawWhen?: (kit: Kit) => boolean;
  /** Runs once `drawWhen` holds, before the held-back element draws: what its first render reads (an active table on the kit's engine). */
  beforeDraw?: (kit: Kit) => void | Promise<void>;
};

export type Kit = {
  /** The engine the provider runs now (null before it started or while unpaired). */
  engine: () => EdgeSyncEngine | null;
  sync: () => EdgeSyncContextValue;
  auth: () => StaffAuthContextValue;
  engines: EdgeSyncEngine[];
  /** What the provider asked each engine for, in order (before the kit's own timings and fetch). */
  engineOptions: EdgeSyncEngineOptions[];
  /** Online as the providers have drawn it, so the staff session knows it too. */
  online: () => boolean;
  secureStorage: MemorySecureStorage;
  syncStorage: MemoryStorage;
  /** Moves the app to "active" or "background" as the platform would report it. */
  setAppState: (state: string) => void;
  stored: () => ProviderIdentity | null;
  /** The router's current address (with `routes`). */
  pathname: () => string;
  /** The search parameters of that address. */
  searchParams: () => Record<string, string | string[]>;
};

const quietReporter: StaffAuthReporter = { exception: () => {}, warning: () => {}, setUser: () => {} };

// Quick retries, but a loaded machine must not read a slow answer as a lost connection.
const KIT_TIMINGS = {
  ...FAST_TIMINGS,
  requestTimeoutMs: 5000,
  healthProbeTimeoutMs: 2000,
  syncWatchdogGraceMs: 10_000,
};

/** How long the kit waits for the providers to be ready and online: a bound, not an expected time. */
export const KIT_WAIT = { timeout: 15_000 };

// Holds the routes (or the test's element) back until the kit's PIN is signed in and `drawWhen` holds, so
// the app's lock sends no one to the PIN screen and a first render sees what the test seeded.
type DrawGate = { closed: boolean; open: () => void; Held: ComponentType<{ children: ReactNode }> };

function drawGate(closed: boolean): DrawGate {
  let isOpen = !closed;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function Held({ children }: { children: ReactNode }) {
    // Once open it stays open: a test that signs out later keeps its screens.
    const open = useSyncExternalStore(subscribe, () => isOpen);
    return open ? children : null;
  }
  return {
    closed,
    open: () => {
      if (isOpen) return;
      isOpen = true;
      for (const listener of [...listeners]) listener();
    },
    Held,
  };
}

function kitFor(options: KitOptions) {
  const { edge } = options;
  let stored: ProviderIdentity | null =
    options.identity !== undefined
      ? options.identity
      : {
          device_id: TEST_DEVICE.device_id,
          device_name: 'Theke',
          endpoint_urls: [edge ? edge.url : 'http://edge.test'],
        };
  let appStateListener: (state: string) => void = () => {};
  const engines: EdgeSyncEngine[] = [];
  const engineOptions: EdgeSyncEngineOptions[] = [];
  const held: { sync: EdgeSyncContextValue | null; auth: StaffAuthContextValue | null; online: boolean } = {
    sync: null,
    auth: null,
    online: false,
  };
  const syncStorage = new MemoryStorage();
  const secureStorage = options.secureStorage ?? new MemorySecureStorage();
  const fetch = options.fetch ?? nodeFetch;
  const deps: SyncProviderDeps = {
    loadDeviceConfig: async () => stored,
    clearDeviceConfig: async () => {
      stored = null;
    },
    createToken: async () => (edge ? edge.tokenFor() : 'test-token'),
    createEngine: (asked) => {
      const engine = createEdgeSyncEngine({ ...asked, ...KIT_TIMINGS, fetch });
      engineOptions.push(asked);
      engines.push(engine);
      options.onEngine?.(engine);
      // `cleanup()` of the edge helpers stops it with the others.
      runningEngines.push(engine);
      return engine;
    },
    syncStorage,
    clearSyncStorage: () => clearStorageKeys(syncStorage),
    collectDeviceIps: async () => ({}),
    deviceReport: () => ({ deviceType: 'native-pos', deviceVersion: '1.0.0' }),
    subscribeAppState: (listener) => {
      appStateListener = listener;
      return () => {};
    },
    ...options.deps,
  };

  function Hold() {
    held.sync = useEdgeSync();
    held.auth = useStaffAuth();
    held.online = useIsOnline();
    return null;
  }

  const Inner = options.wrapper ?? Fragment;

  function Providers({ children }: { children: ReactNode }) {
    return (
      <ColorSchemeProvider>
        <EdgeSyncProvider deps={deps} reportException={options.reportException}>
          <StaffAuthProvider storage={secureStorage} reporter={quietReporter}>
            <Hold />
            <Inner>{children}</Inner>
          </StaffAuthProvider>
        </EdgeSyncProvider>
      </ColorSchemeProvider>
    );
  }

  const kit: Kit = {
    engine: () => held.sync?.engine ?? null,
    sync: () => {
      if (!held.sync) throw new Error('the providers have not drawn yet');
      return held.sync;
    },
    auth: () => {
      if (!held.auth) throw new Error('the providers have not drawn yet');
      return held.auth;
    },
    engines,
    engineOptions,
    online: () => held.online,
    secureStorage,
    syncStorage,
    setAppState: (state) => appStateListener(state),
    stored: () => stored,
    pathname: () => routerOf(null).getPathname(),
    searchParams: () => routerOf(null).getSearchParams(),
  };
  const holdBack = Boolean((options.routes && options.signInWith) || options.drawWhen || options.beforeDraw);
  const gate = drawGate(holdBack && options.waitUntilReady !== false);
  return { kit, Providers, gate };
}

type RouterResult = RenderResult & {
  getPathname: () => string;
  getSearchParams: () => Record<string, string | string[]>;
};

function routerOf(rendered: RenderResult | null): RouterResult {
  const withRouter = rendered as Partial<RouterResult> | null;
  if (!withRouter?.getPathname) throw new Error('pass routes to draw with the router');
  return withRouter as RouterResult;
}

/** The kit's address readers once the router has drawn. */
function withRouter(kit: Kit, rendered: RenderResult) {
  kit.pathname = () => routerOf(rendered).getPathname();
  kit.searchParams = () => routerOf(rendered).getSearchParams();
}

async function settle(kit: Kit, options: KitOptions, gate: DrawGate): Promise<void> {
  if (options.waitUntilReady === false) return;
  await waitFor(() => expect(kit.sync().isReady).toBe(true), KIT_WAIT);
  if (options.signInWith) await signIn(kit, options.signInWith);
  const { drawWhen } = options;
  if (drawWhen) await waitFor(() => expect(drawWhen(kit)).toBe(true), KIT_WAIT);
  await options.beforeDraw?.(kit);
  if (gate.closed) await act(async () => gate.open());
}

async function signIn(kit: Kit, pin: string): Promise<void> {
  // Online as drawn: the staff session has then been told before the PIN is sent.
  await waitFor(() => expect(kit.online()).toBe(true), KIT_WAIT);
  // The router runs on fake timers: only waitFor moves them on, so the engine's round trips (and the
  // login's own time limit) would never come inside an act() that just awaits the login.
  const outcome: { result?: Awaited<ReturnType<StaffAuthContextValue['login']>>; error?: unknown } = {};
  kit
    .auth()
    .login(pin)
    .then(
      (result) => (outcome.result = result),
      (error: unknown) => (outcome.error = error ?? new Error('login rejected')),
    );
  await waitFor(() => expect(outcome.result ?? outcome.error).toBeDefined(), KIT_WAIT);
  if (outcome.error) throw outcome.error;
  const { result } = outcome;
  if (!result?.success)
    throw new Error(`signing in failed: ${result && 'error' in result ? result.error : ''}`);
}

function draw(
  element: ReactElement | null,
  options: KitOptions,
  Providers: ComponentType<{ children: ReactNode }>,
  { Held }: DrawGate,
) {
  if (!options.routes)
    return render(
      <Providers>
        <Held>{element}</Held>
      </Providers>,
    );
  function Root() {
    return (
      <Providers>
        <Held>
          <Slot />
        </Held>
      </Providers>
    );
  }
  return renderRouter(
    {
      _layout: Root,
      ...(element ? { [options.elementRoute ?? 'index']: () => element } : {}),
      ...options.routes,
    },
    { initialUrl: options.initialUrl ?? '/' },
  ) as unknown as RenderResult;
}

/** Draws `element` (with `routes`, null draws only the routes) inside the real providers and waits until they are ready. */
export async function renderWithProviders(
  element: ReactElement | null,
  options: KitOptions = {},
): Promise<RenderResult & Kit> {
  const { kit, Providers, gate } = kitFor(options);
  const rendered = draw(element, options, Providers, gate);
  withRouter(kit, rendered);
  await settle(kit, options, gate);
  return Object.assign(rendered, kit);
}

/** Runs `hook` inside the real providers (and router, with `routes`) and waits until they are ready. */
export async function renderHookWithProviders<T>(
  hook: () => T,
  options: KitOptions = {},
): Promise<
  { result: { readonly current: T } } & Kit & { rendered: RenderResult | RenderHookResult<T, unknown> }
> {
  const { kit, Providers, gate } = kitFor(options);
  if (!options.routes) {
    const { Held } = gate;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers>
        <Held>{children}</Held>
      </Providers>
    );
    const rendered = renderHook(hook, { wrapper });
    await settle(kit, options, gate);
    return Object.assign({ result: rendered.result, rendered }, kit);
  }
  const box: { current: T | undefined } = { current: undefined };
  function HookHost() {
    box.current = hook();
    return null;
  }
  const rendered = draw(<HookHost />, options, Providers, gate);
  withRouter(kit, rendered);
  await settle(kit, options, gate);
  const result = {
    get current(): T {
      return box.current as T;
    },
  };
  return Object.assign({ result, rendered }, kit);
}

/** Waits until the kit's engine holds what `peer` holds, so that a test may assert that nothing changed. */
export async function untilSynced(kit: Pick<Kit, 'engine'>, peer: ScriptedPeer): Promise<void> {
  await waitFor(() => {
    const engine = kit.engine();
    expect(engine !== null && peer.heldBy(engine)).toBe(true);
  }, KIT_WAIT);
}
