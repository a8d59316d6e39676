/*
 * Runs the colour scheme, locale and haptics helpers against the React Native test renderer. The
 * scheme cases compare reading without and with a provider, the locale case checks when the
 * returned record changes identity, and the haptics case makes the platform calls fail in both
 * possible ways.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import * as Haptics from 'expo-haptics';
import { ColorSchemeProvider, useColorScheme, useToggleColorScheme } from './colorScheme';
import { hapticLight, hapticSuccess, hapticWarning } from './haptics';
import { changeLanguage, useLocale } from '@/i18n';

describe('colour scheme hooks', () => {
  it('without a provider reads light and its toggle changes nothing', () => {
    const { result } = renderHook(() => ({ scheme: useColorScheme(), toggle: useToggleColorScheme() }));
    act(() => result.current.toggle());
    expect(result.current.scheme).toBe('light');
  });

  it('the provider flips the scheme', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ColorSchemeProvider>{children}</ColorSchemeProvider>
    );
    const { result } = renderHook(() => ({ scheme: useColorScheme(), toggle: useToggleColorScheme() }), {
      wrapper,
    });
    // The starting scheme depends on the system appearance of the test environment, so the
    // expectation is derived from it rather than fixed.
    const first = result.current.scheme;
    act(() => result.current.toggle());
    expect(result.current.scheme).toBe(first === 'dark' ? 'light' : 'dark');
  });
});

describe('useLocale', () => {
  it('draws again on a change of language and keeps its record while the language stays', async () => {
    const { result } = renderHook(() => useLocale());
    // Starting from German makes the following switch to English a real change, whatever language
    // was active before.
    await act(() => changeLanguage('de'));
    const before = result.current;
    await act(() => changeLanguage('en'));
    expect(result.current.locale).toBe('en');
    expect(result.current).not.toBe(before);
    // Identity matters here: a record that stays the same object lets memoised values that depend
    // on it survive.
    const same = result.current;
    await act(() => changeLanguage('en'));
    expect(result.current).toBe(same);
  });
});

describe('haptics', () => {
  it('never fail, neither on a throwing nor on a rejecting platform', async () => {
    // A synchronous throw exercises the try block, while the rejected promise below exercises the
    // attached catch handler.
    const impact = jest.spyOn(Haptics, 'impactAsync').mockImplementation(() => {
      throw new Error('no motor');
    });
    const notify = jest.spyOn(Haptics, 'notificationAsync').mockRejectedValue(new Error('unsupported'));
    expect(() => hapticLight()).not.toThrow();
    expect(hapticSuccess()).toBeUndefined();
    hapticWarning();
    // Rejections settle after the calls have returned, so the test waits one timer turn for their
    // handlers to run.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(impact).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledTimes(2);
  });
});
