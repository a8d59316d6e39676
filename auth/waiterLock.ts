// The waiter lock's login/logout rules, over injected timers so they run without a device.
import type { LockBridge, LockSubscription } from './lockTypes';
import type { StaffLoginResult } from './session';
import { toStaffKeyCredential } from './staffKey';

export const LOCK_DEBUG_ENABLED = false;
export const LOGOUT_GRACE_MS = 5000;
export const LOGOUT_IDLE_BOUND_MS = 180000;
export const LOCK_COUNTDOWN_TICK_MS = 100;
export const NOTICE_CLEAR_MS = 4000;

export const DEBUG_KEY_ZUNT = '5c2e7b90f41d3a68';
export const DEBUG_KEY_UNKNOWN = '7f3a9c05e8b2d146';

/** Key ids are compared and stored trimmed and lower-cased, whatever case the reader reports. */
export function normalizeKeyId(keyId: string): string {
  return keyId.trim().toLowerCase();
}

/** The built-in debug keys are refused outside development builds. */
export function isDebugKey(keyId: string): boolean {
  const id = normalizeKeyId(keyId);
  return id === DEBUG_KEY_ZUNT || id === DEBUG_KEY_UNKNOWN;
}

export type LockStatus = {
  attached: boolean;
  insertedKeyId: string | null;
  pendingLogoutMs: number | null;
  signingIn: boolean;
  loggingOut: boolean;
  notice: string | null;
};

export const INITIAL_LOCK_STATUS: LockStatus = {
  attached: false,
  insertedKeyId: null,
  pendingLogoutMs: null,
  signingIn: false,
  loggingOut: false,
  notice: null,
};

export type LogoutOverlayView =
  { phase: 'hidden' } | { phase: 'closing' } | { phase: 'pending'; progress: number };

/** Which face the logout cover shows; a running logout wins over a countdown. */
export function logoutOverlayView(
  status: Pick<LockStatus, 'pendingLogoutMs' | 'loggingOut'>,
): LogoutOverlayView {
  if (status.loggingOut) return { phase: 'closing' };
  if (status.pendingLogoutMs === null) return { phase: 'hidden' };
  const fraction = Math.max(0, status.pendingLogoutMs) / LOGOUT_GRACE_MS;
  return { phase: 'pending', progress: Math.min(1, Math.max(0, fraction)) };
}

export type LockTimers = {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

const globalTimers: LockTimers = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export type LockSession = { login_key_id: string | null; staff_name: string };

export type WaiterLockDeps = {
  getSession(): LockSession | null;
  login(credential: string): Promise<StaffLoginResult>;
  logout(): Promise<void>;
  hasUnfinishedWork(): boolean;
  releaseOpenTables(): void;
  isBusy(): boolean;
  waitUntilIdle(): Promise<void>;
  afterLogin(startInCounterMode: boolean): void;
  afterLogout(): void;
  hapticSuccess(): void;
  hapticWarning(): void;
  breadcrumb(message: string, data: { error: string }): void;
  translate(key: string, params?: Record<string, string>): string;
  /** False in production builds: the built-in debug keys then sign nobody in. */
  allowDebugKeys: boolean;
  timers?: LockTimers;
};

/**
 * Turns key events into logins and logouts. A pulled key with unfinished work gets a grace countdown;
 * the logout itself waits for running payments and prints (at most the idle bound) before it releases
 * the open tables and signs out.
 */
export class WaiterLock {
  private status: LockStatus = INITIAL_LOCK_STATUS;
  private readonly listeners = new Set<() => void>();
  private readonly timers: LockTimers;
  private graceTimer: unknown = null;
  private ticker: unknown = null;
  private loginInFlight = false;
  private logoutRunning = false;
  private subscriptions: (LockSubscription | null)[] = [];

  constructor(private deps: WaiterLockDeps) {
    this.timers = deps.timers ?? globalTimers;
  }

  /** The provider hands in fresh callbacks (session, router) as they change. */
  setDeps(deps: WaiterLockDeps): void {
    this.deps = deps;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): LockStatus => this.status;

  private set(patch: Partial<LockStatus>): void {
    const next = { ...this.status, ...patch };
    const changed = (Object.keys(patch) as (keyof LockStatus)[]).some((k) => next[k] !== this.status[k]);
    if (!changed) return;
    this.status = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Starts the bridge and follows its events; the result undoes it. */
  mount(bridge: LockBridge): () => void {
    bridge.start();
    this.set({ attached: bridge.isLockAttached() });
    this.subscriptions = [
      bridge.addLockStateListener(({ available }) => this.lockStateChanged(available)),
      bridge.addKeyInsertedListener(({ keyId }) => this.keyInserted(keyId)),
      bridge.addKeyRemovedListener(() => this.keyRemoved()),
    ];
    return () => {
      this.cancelPendingLogout();
      for (const subscription of this.subscriptions) subscription?.remove();
      this.subscriptions = [];
      bridge.stop();
    };
  }

  lockStateChanged(available: boolean): void {
    // A detached lock ends no session.
    this.set(available ? { attached: true } : { attached: false, insertedKeyId: null });
  }

  keyInserted(reportedId: string): void {
    const keyId = normalizeKeyId(reportedId);
    this.set({ insertedKeyId: keyId });
    const session = this.deps.getSession();
    const ownKey = session?.login_key_id != null && normalizeKeyId(session.login_key_id) === keyId;
    if (this.graceTimer !== null && ownKey) {
      this.cancelPendingLogout();
      this.set({ notice: null });
      this.deps.hapticSuccess();
      return;
    }
    if (session) {
      if (!ownKey)
        this.set({ notice: this.deps.translate('lock.sessionActive', { name: session.staff_name }) });
      return;
    }
    if (this.loginInFlight) return;
    void this.signIn(keyId);
  }

  private async signIn(keyId: string): Promise<void> {
    this.loginInFlight = true;
    this.set({ signingIn: true, notice: this.deps.translate('lock.signingIn') });
    try {
      const result: StaffLoginResult =
        isDebugKey(keyId) && !this.deps.allowDebugKeys
          ? { success: false, error: 'invalid_key', message: '' }
          : await this.deps
              .login(toStaffKeyCredential(keyId))
              .catch((): StaffLoginResult => ({ success: false, error: 'network_error', message: '' }));
      if (result.success) {
        this.deps.hapticSuccess();
        this.set({ notice: null });
        this.deps.afterLogin(result.start_in_counter_mode);
      } else {
        this.deps.hapticWarning();
        this.set({ notice: this.deps.translate('lock.unknownKey') });
        this.deps.breadcrumb('key login rejected', { error: result.error });
      }
    } finally {
      this.loginInFlight = false;
      this.set({ signingIn: false });
    }
  }

  keyRemoved(): void {
    this.set({ insertedKeyId: null });
    const session = this.deps.getSession();
    if (!session || session.login_key_id === null) return;
    this.cancelPendingLogout();
    if (!this.deps.hasUnfinishedWork()) {
      void this.keyLogout();
      return;
    }
    const deadline = this.timers.now() + LOGOUT_GRACE_MS;
    this.set({ pendingLogoutMs: LOGOUT_GRACE_MS });
    this.ticker = this.timers.setInterval(() => {
      this.set({ pendingLogoutMs: Math.max(0, deadline - this.timers.now()) });
    }, LOCK_COUNTDOWN_TICK_MS);
    this.graceTimer = this.timers.setTimeout(() => {
      this.graceTimer = null;
      void this.keyLogout();
    }, LOGOUT_GRACE_MS);
  }

  logoutNow = (): void => {
    if (this.graceTimer !== null) void this.keyLogout();
  };

  clearNotice = (): void => {
    this.set({ notice: null });
  };

  private cancelPendingLogout(): void {
    if (this.graceTimer !== null) this.timers.clearTimeout(this.graceTimer);
    if (this.ticker !== null) this.timers.clearInterval(this.ticker);
    this.graceTimer = null;
    this.ticker = null;
    this.set({ pendingLogoutMs: null });
  }

  /** Never cuts off a running payment: waits for the busy tracker, then leaves the tables, then signs out. */
  private async keyLogout(): Promise<void> {
    if (this.logoutRunning) return;
    this.logoutRunning = true;
    this.cancelPendingLogout();
    try {
      if (this.deps.isBusy()) this.set({ loggingOut: true });
      let bound: unknown = null;
      await new Promise<void>((resolve) => {
        bound = this.timers.setTimeout(resolve, LOGOUT_IDLE_BOUND_MS);
        this.deps.waitUntilIdle().then(resolve, resolve);
      });
      this.timers.clearTimeout(bound);
      try {
        this.deps.releaseOpenTables();
      } catch {
        // a table that could not be left stays open on the edge server, where it shows
      }
      try {
        await this.deps.logout();
      } catch {
        // the session store drops the session even when saving fails; the way to the PIN screen stays open
      }
      this.set({ notice: null, loggingOut: false });
      this.deps.afterLogout();
    } finally {
      this.logoutRunning = false;
    }
  }
}
