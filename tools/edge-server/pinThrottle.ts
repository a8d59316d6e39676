// Wrong staff PINs per device: a few in a short window lock the device's PIN checks for a while, longer after
// every lockout, so a four-digit PIN cannot be guessed by trying them all.
import type { EdgeServerContext } from './context';
import { route, sendJson, type Route } from './http';

export interface PinThrottleOptions {
  /** Wrong PINs within `windowMs` that lock the device. */
  maxFailures: number;
  windowMs: number;
  /** The first lockout; each further one doubles it, up to `maxLockMs`. */
  firstLockMs: number;
  maxLockMs: number;
}

export const PIN_THROTTLE: PinThrottleOptions = {
  maxFailures: 5,
  windowMs: 60_000,
  firstLockMs: 30_000,
  maxLockMs: 15 * 60_000,
};

interface DeviceAttempts {
  failures: number[];
  lockedUntil: number;
  lockouts: number;
}

export class PinThrottle {
  private readonly devices = new Map<string, DeviceAttempts>();

  constructor(
    readonly options: PinThrottleOptions = PIN_THROTTLE,
    /** The staff as the server knows them now (their PINs may change). */
    private readonly staff: readonly { pin: string }[] = [],
    private readonly now: () => number = Date.now,
  ) {}

  isStaffPin(pin: string): boolean {
    return this.staff.some((member) => member.pin === pin);
  }

  private of(deviceId: string): DeviceAttempts {
    let found = this.devices.get(deviceId);
    if (!found) {
      found = { failures: [], lockedUntil: 0, lockouts: 0 };
      this.devices.set(deviceId, found);
    }
    return found;
  }

  /** Milliseconds until the device may try a PIN again; 0 when it may now. */
  retryAfter(deviceId: string): number {
    const found = this.devices.get(deviceId);
    return found ? Math.max(0, found.lockedUntil - this.now()) : 0;
  }

  /** A wrong PIN; gives the lockout it started, or 0. */
  fail(deviceId: string): number {
    const now = this.now();
    const attempts = this.of(deviceId);
    attempts.failures = attempts.failures.filter((at) => now - at < this.options.windowMs);
    attempts.failures.push(now);
    if (attempts.failures.length < this.options.maxFailures) return 0;
    const lockMs = Math.min(this.options.maxLockMs, this.options.firstLockMs * 2 ** attempts.lockouts);
    attempts.lockouts += 1;
    attempts.failures = [];
    attempts.lockedUntil = now + lockMs;
    return lockMs;
  }

  /** A right PIN ends the count, lockouts included. */
  succeed(deviceId: string): void {
    this.devices.delete(deviceId);
  }

  reset(): void {
    this.devices.clear();
  }
}

const throttles = new WeakMap<EdgeServerContext, PinThrottle>();

export function pinThrottle(server: EdgeServerContext): PinThrottle {
  let found = throttles.get(server);
  if (!found) {
    found = new PinThrottle();
    throttles.set(server, found);
  }
  return found;
}

export function configurePinThrottle(
  server: EdgeServerContext,
  staff: readonly { pin: string }[],
  options: Partial<PinThrottleOptions> = {},
): PinThrottle {
  const throttle = new PinThrottle({ ...PIN_THROTTLE, ...options }, staff);
  throttles.set(server, throttle);
  return throttle;
}

/** A second URL of the same edge counts wrong PINs with the first, so alternating URLs gains nothing. */
export function sharePinThrottle(server: EdgeServerContext, from: EdgeServerContext): void {
  throttles.set(server, pinThrottle(from));
}

/** Test only: forget every device's wrong PINs, so suites that try wrong PINs on purpose stay independent. */
export function pinThrottleTestRoutes(server: EdgeServerContext): Route[] {
  return [
    route(
      'POST',
      '/__test/pin-throttle/reset',
      ({ req, res }) => {
        req.resume();
        pinThrottle(server).reset();
        sendJson(res, 200, { ok: true });
      },
      true,
    ),
  ];
}

/** The answer of a PIN check refused while the device is locked; not a wrong PIN. */
export function tooManyAttempts(retryAfterMs: number): Record<string, unknown> {
  const seconds = Math.ceil(retryAfterMs / 1000);
  return {
    status: 'error',
    error: 'too_many_attempts',
    message: `Too many wrong PINs, try again in ${seconds} s`,
    retry_after_ms: retryAfterMs,
  };
}
