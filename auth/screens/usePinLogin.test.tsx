import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import type { StaffLoginResult } from '../index';
import { harness } from './testRouter';
import { tapToPayWarningDue, usePinLogin } from './usePinLogin';

const mockNav: string[] = [];
jest.mock('expo-router', () => {
  // Stable like the real ones, so effects that depend on them run once.
  const router = { replace: (href: unknown) => mockNav.push(`replace ${JSON.stringify(href)}`) };
  const ref = {
    isReady: () => true,
    reset: (s: { routes: { name: string }[] }) => mockNav.push(`reset ${s.routes[0].name}`),
  };
  return { useRouter: () => router, useNavigationContainerRef: () => ref };
});

beforeEach(() => {
  mockNav.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function deferred() {
  let resolve: (r: StaffLoginResult) => void = () => {};
  const promise = new Promise<StaffLoginResult>((r) => (resolve = r));
  return { promise, resolve };
}

describe('usePinLogin', () => {
  it('the fourth digit signs in once; presses while it runs are ignored; a failure empties the entry', async () => {
    const pending = deferred();
    const login = jest.fn((_pin: string) => pending.promise);
    const { result } = renderHook(() => usePinLogin(), { wrapper: harness({ login }) });
    act(() => {
      for (const key of ['0', '0', '4', '2', '7'] as const) result.current.pressKey(key);
    });
    expect(login.mock.calls).toEqual([['0042']]);
    expect(result.current.submitting).toBe(true);
    act(() => result.current.pressKey('clear'));
    expect(result.current.entry).toBe('0042');
    await act(async () => pending.resolve({ success: false, error: 'invalid_pin', message: 'PIN falsch' }));
    expect(result.current).toMatchObject({ entry: '', error: 'PIN falsch', submitting: false });
    act(() => result.current.pressKey('backspace'));
    expect(result.current).toMatchObject({ entry: '', error: null });
  });

  it.each([
    [true, `replace ${JSON.stringify({ pathname: '/(app)/pos', params: { tableless: 'true' } })}`],
    [false, 'replace "/(app)"'],
  ])('counter mode %s opens %s on the next frame', async (counter, nav) => {
    const login = async () => ({ success: true as const, staff_name: 'A', start_in_counter_mode: counter });
    const { result } = renderHook(() => usePinLogin(), { wrapper: harness({ login }) });
    await act(async () => {
      for (const key of ['1', '2', '3', '4'] as const) result.current.pressKey(key);
    });
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(mockNav).toEqual([nav]);
  });

  it('three logo taps under 600 ms apart open the sheet; a longer pause starts over', () => {
    const { result } = renderHook(() => usePinLogin(), { wrapper: harness() });
    const tap = (waitMs: number) =>
      act(() => {
        jest.advanceTimersByTime(waitMs);
        result.current.pressLogo();
      });
    tap(0);
    tap(500);
    tap(700);
    expect(result.current.sheetVisible).toBe(false);
    tap(500);
    tap(500);
    expect(result.current).toMatchObject({ sheetVisible: true, sheetOpenCounter: 1 });
    act(() => result.current.closeSheet());
    tap(100);
    expect(result.current.sheetVisible).toBe(false);
  });

  it('shows a pending revocation and resets to pairing without a device identity', () => {
    const { result } = renderHook(() => usePinLogin(), {
      wrapper: harness({ revokedReason: 'Konto inaktiv', deviceConfig: null }),
    });
    expect(result.current.error).toBe('Konto inaktiv');
    expect(mockNav).toEqual(['reset index']);
  });

  it.each([
    [false, { sdkSupport: { passed: false } }, true],
    [false, { sdkSupport: { passed: true }, nfc: { passed: false } }, false],
    [false, null, false],
    [true, { sdkSupport: { passed: false } }, false],
  ])('tap-to-pay available %s with %j: warning %s', (available, diagnostics, due) => {
    expect(tapToPayWarningDue(available, diagnostics)).toBe(due);
  });
});
