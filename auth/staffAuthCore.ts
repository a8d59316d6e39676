import { createLogger, describeError } from '@/log';
import type { SecureStorage } from '@/sync';
import {
  STAFF_SESSION_KEY,
  STAFF_SESSION_LOCKED_KEY,
  getErrorMessage,
  isAccepted,
  lockoutMessage,
  parseStoredSession,
  redactCredential,
  sessionFromResult,
  type StaffLoginResult,
  type StaffSession,
  type Translate,
} from './session';
import { CACHE_MAX_AGE_MS, cacheSession, lookupCache, readCache, removeFromCache } from './sessionCache';
import { isStaffKeyCredential } from './staffKey';
import { PIN_VALIDATION_TIMEOUT_MS, validateWithEdge, type StaffAuthEngine } from './validate';

const logger = createLogger('StaffAuth');

export type ReportExtra = Record<string, string | number | boolean>;

/** The error-reporting client as staff login uses it. */
export interface StaffAuthReporter {
  exception(error: unknown, context: string): void;
  warning(message: string, context: string, extra?: ReportExtra): void;
  setUser(user: { id: string; name: string } | null): void;
}

export interface StaffAuthDeps {
  storage: SecureStorage;
  translate: Translate;
  reporter: StaffAuthReporter;
  now?: () => number;
  newId?: () => string;
}

export type StaffAuthSnapshot = {
  session: StaffSession | null;
  restoring: boolean;
  revokedReason: string | null;
  /** The PIN screen holds the session: the app's screens stay closed until a PIN is entered. */
  locked: boolean;
};

type Owed = { credential: string; generation: number };

/**
 * Who is signed in, outside React. A session that no edge server has confirmed in this run
 * (restored at start, or taken from the cache while offline) owes a check, which runs as soon
 * as the device is online; a rejection there ends the session.
 */
export class StaffAuthCore {
  private snapshot: StaffAuthSnapshot = {
    session: null,
    restoring: true,
    revokedReason: null,
    locked: false,
  };
  private readonly listeners = new Set<() => void>();
  private engine: StaffAuthEngine | null = null;
  private online = false;
  private connecting = false;
  private readonly connectionWaiters = new Set<() => void>();
  // Raised whenever a different session begins or ends; a late check of an older one is ignored.
  private generation = 0;
  private owed: Owed | null = null;
  // A check that got no answer; it is owed again once the connection drops and comes back.
  private unanswered: Owed | null = null;
  private checking = false;
  private restoreStarted = false;

  constructor(private readonly deps: StaffAuthDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): StaffAuthSnapshot => this.snapshot;

  private set(patch: Partial<StaffAuthSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private setUser(session: StaffSession | null): void {
    try {
      this.deps.reporter.setUser(session ? { id: session.staff_id, name: session.staff_name } : null);
    } catch {
      // reporting is best effort
    }
  }

  private report(action: (r: StaffAuthReporter) => void): void {
    try {
      action(this.deps.reporter);
    } catch {
      // reporting is best effort
    }
  }

  /** `confirmedAt`: when an edge server last accepted the credential; a restore honours the cache's day. */
  private storeSession(session: StaffSession, confirmedAt: number): void {
    const stored = { ...session, confirmed_at: confirmedAt };
    this.deps.storage.setItemAsync(STAFF_SESSION_KEY, JSON.stringify(stored)).catch(() => {});
  }

  private async dropStoredSession(): Promise<void> {
    try {
      await this.deps.storage.deleteItemAsync(STAFF_SESSION_KEY);
    } catch {
      // the session is gone from memory; a failed delete is retried by the next logout
    }
  }

  private begin(session: StaffSession): number {
    this.generation += 1;
    this.owed = null;
    this.unanswered = null;
    this.set({ session, locked: false });
    this.setUser(session);
    this.storeLock(false);
    return this.generation;
  }

  private storeLock(locked: boolean): void {
    const storage = this.deps.storage;
    const write = locked
      ? storage.setItemAsync(STAFF_SESSION_LOCKED_KEY, '1')
      : storage.deleteItemAsync(STAFF_SESSION_LOCKED_KEY);
    write.catch(() => {});
  }

  /** The PIN screen shows: the session stays, but the app's screens wait for a PIN. */
  lock = (): void => {
    if (!this.snapshot.session || this.snapshot.locked) return;
    this.set({ locked: true });
    this.storeLock(true);
  };

  /**
   * The sync provider's engine, online flag and whether the connection is still being made;
   * an owed check runs once both allow it, and a login waiting for the connection goes on.
   */
  setConnection(engine: StaffAuthEngine | null, online: boolean, connecting = false): void {
    if (this.unanswered && (!online || engine !== this.engine)) {
      this.owed ??= this.unanswered;
      this.unanswered = null;
    }
    this.engine = engine;
    this.online = online;
    this.connecting = connecting;
    for (const wake of [...this.connectionWaiters]) wake();
    this.runOwedCheck();
  }

  /** True once engine and connection are there; false when the connection failed or `timeoutMs` passed. */
  private waitForConnection(timeoutMs: number): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        clearTimeout(timer);
        this.connectionWaiters.delete(wake);
        resolve(ok);
      };
      const wake = () => {
        if (this.engine && this.online) done(true);
        else if (!this.connecting) done(false);
      };
      const timer = setTimeout(() => done(false), timeoutMs);
      this.connectionWaiters.add(wake);
      wake();
    });
  }

  async restore(): Promise<void> {
    if (this.restoreStarted) return;
    this.restoreStarted = true;
    try {
      const text = await this.deps.storage.getItemAsync(STAFF_SESSION_KEY);
      const session = parseStoredSession(text);
      if (session && !(await this.withinCacheAge(session, text))) {
        // It might be used offline for as long as it is stored: no older than a cached login may be.
        logger.warn('Stored session is older than the login cache allows: not restored');
        await this.dropStoredSession();
      } else if (session && !this.snapshot.session) {
        const locked =
          (await this.deps.storage.getItemAsync(STAFF_SESSION_LOCKED_KEY).catch(() => null)) === '1';
        const generation = this.begin(session);
        this.owed = { credential: session.staff_pin, generation };
        if (locked) this.lock();
      }
    } catch {
      // unreadable: no session
    }
    this.set({ restoring: false });
    this.runOwedCheck();
  }

  private async withinCacheAge(session: StaffSession, text: string | null): Promise<boolean> {
    let confirmedAt: unknown;
    try {
      confirmedAt = (JSON.parse(text ?? '{}') as { confirmed_at?: unknown }).confirmed_at;
    } catch {
      confirmedAt = undefined;
    }
    if (typeof confirmedAt !== 'number') {
      // stored by an older build: the cache entry of the credential tells when it was last confirmed
      confirmedAt = (await readCache(this.deps.storage)).find(
        (e) => e.staff_pin === session.staff_pin,
      )?.cached_at;
    }
    if (typeof confirmedAt !== 'number') return false;
    const age = this.now() - confirmedAt;
    return age >= 0 && age <= CACHE_MAX_AGE_MS;
  }

  login = async (credential: string): Promise<StaffLoginResult> => {
    const engine = this.engine;
    logger.info(`Login attempt, engine: ${engine ? 'ready' : 'null'}`);
    this.set({ revokedReason: null });

    const hit = await lookupCache(this.deps.storage, credential, this.now());
    if (hit) {
      logger.info('Offline fallback: credential matched cached session');
      this.report((r) =>
        r.warning('staff-auth offline fallback used', 'staff-auth-offline-fallback', {
          cached_age_ms: hit.ageMs,
          is_key: isStaffKeyCredential(credential),
        }),
      );
      const generation = this.begin(hit.session);
      this.storeSession(hit.session, this.now() - hit.ageMs);
      this.owed = { credential, generation };
      this.runOwedCheck();
      return {
        success: true,
        staff_name: hit.session.staff_name,
        start_in_counter_mode: hit.session.start_in_counter_mode,
      };
    }

    // Right after a start the connection is still being made: the PIN waits for it.
    if ((!this.engine || !this.online) && !(await this.waitForConnection(PIN_VALIDATION_TIMEOUT_MS))) {
      return this.failure('network_error');
    }
    const connected = this.engine ?? engine;
    if (!connected) return this.failure('network_error');

    try {
      const result = await validateWithEdge(connected, credential, {
        newId: this.deps.newId,
        onCreated: (id) => logger.info(`Creating validation event: ${id}`),
        onWaiting: () => logger.info('Waiting for result...'),
        onCreateError: (error) => {
          this.report((r) => r.exception(this.scrub(error, credential), 'staff-auth-create-event'));
          logger.error(`createEvent error: ${redactCredential(describeError(error), credential)}`);
        },
      });
      if (result === null) {
        logger.warn('Validation timed out');
        this.report((r) => r.warning('staff-auth timed out while online', 'staff-auth-online-timeout'));
        return this.failure('timeout');
      }
      logger.info(
        `Received result: ${String(result.status)}, has staff_id: ${typeof result.staff_id === 'string' && result.staff_id !== ''}`,
      );
      if (result.error === 'too_many_attempts')
        return {
          success: false,
          error: 'too_many_attempts',
          message: lockoutMessage(result.retry_after_ms, this.deps.translate),
        };
      if (!isAccepted(result))
        return this.failure(typeof result.error === 'string' ? result.error : 'network_error');
      const session = sessionFromResult(result, credential);
      this.begin(session);
      this.storeSession(session, this.now());
      await cacheSession(this.deps.storage, session, this.now());
      return {
        success: true,
        staff_name: session.staff_name,
        start_in_counter_mode: session.start_in_counter_mode,
      };
    } catch (error) {
      const text = redactCredential(error instanceof Error ? error.message : 'Unknown error', credential);
      this.report((r) => r.exception(new Error(text), 'staff-auth-login'));
      logger.error(`Login error: ${text}`);
      return {
        success: false,
        error: 'network_error',
        message: `${getErrorMessage('network_error', this.deps.translate)} (${text})`,
      };
    }
  };

  logout = async (): Promise<void> => {
    this.generation += 1;
    this.owed = null;
    this.unanswered = null;
    this.set({ session: null, locked: false });
    this.storeLock(false);
    this.setUser(null);
    await this.dropStoredSession();
  };

  private failure(code: string): StaffLoginResult {
    return { success: false, error: code, message: getErrorMessage(code, this.deps.translate) };
  }

  private scrub(error: unknown, credential: string): Error {
    return new Error(redactCredential(error instanceof Error ? error.message : String(error), credential));
  }

  private runOwedCheck(): void {
    const owed = this.owed;
    const engine = this.engine;
    if (!owed || !engine || !this.online || this.checking || this.snapshot.restoring) return;
    this.owed = null;
    this.checking = true;
    void this.check(engine, owed).finally(() => {
      this.checking = false;
      // A check owed meanwhile (another login while offline) runs now.
      this.runOwedCheck();
    });
  }

  private async check(engine: StaffAuthEngine, owed: Owed): Promise<void> {
    const { credential, generation } = owed;
    let result;
    try {
      result = await validateWithEdge(engine, credential, {
        newId: this.deps.newId,
        onCreateError: (error) =>
          this.report((r) => r.exception(this.scrub(error, credential), 'staff-auth-create-event')),
      });
    } catch {
      result = null;
    }
    const current = generation === this.generation;
    // A lockout after wrong PINs checked nothing: like no answer, it ends no session.
    if (result !== null && result.error === 'too_many_attempts') result = null;
    if (result === null) {
      // No answer: the session stands, and the check is owed again for the next time online,
      // not at once (that would send a new task every few seconds while the edge stays silent).
      if (current && !this.owed) this.unanswered = owed;
      return;
    }
    if (isAccepted(result)) {
      const fresh = sessionFromResult(result, credential);
      await cacheSession(this.deps.storage, fresh, this.now());
      if (generation !== this.generation) return;
      this.set({ session: fresh });
      this.storeSession(fresh, this.now());
      return;
    }
    const code = typeof result.error === 'string' ? result.error : 'invalid_pin';
    this.report((r) =>
      r.warning('staff-auth revalidation rejected a cached session', 'staff-auth-revalidation', {
        error: code,
      }),
    );
    await removeFromCache(this.deps.storage, credential);
    // Only the session this check was about ends; a later login stays.
    if (generation !== this.generation) return;
    this.generation += 1;
    this.unanswered = null;
    this.set({ revokedReason: getErrorMessage(code, this.deps.translate), session: null });
    this.setUser(null);
    await this.dropStoredSession();
  }
}
