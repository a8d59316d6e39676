/*
 * Runs the tip balance hook inside the app's providers and router against a test edge server, and
 * checks when it asks for balances. The evidence is the server's own event log, from which the
 * requested scopes are read. Each wait is for something the next step relies on, such as a path or
 * a finished load.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { act, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { CashDrawerIndicatorProvider, HardwareProvider } from '@/hardware';
import { KIT_WAIT, cleanup, renderHookWithProviders, startEdge } from '@/testing';
import type { EdgeServerHandle } from '@/tools/edge-server';
import { useTipBalance } from './useTipBalance';

const GET_TIP_BALANCES = 'public:task:edge:rks:get-tip-balances';

function Hardware({ children }: { children: ReactNode }) {
  return (
    <CashDrawerIndicatorProvider>
      <HardwareProvider>{children}</HardwareProvider>
    </CashDrawerIndicatorProvider>
  );
}

let edge: EdgeServerHandle;
beforeAll(async () => {
  edge = await startEdge();
});
afterAll(() => cleanup());

/**
 * Renders nothing: the transit route is needed only so that the hook's screen loses focus.
 */
const Elsewhere = () => null;
// As in the app group: the balance screen stays beneath the transit screen it opened.
const AppStack = () => <Stack screenOptions={{ headerShown: false }} />;
const loads = () =>
  edge.state
    .all()
    .filter((event) => event.name === GET_TIP_BALANCES)
    .map((event) => (event.payload as { scope?: string }).scope);

describe('the tip balance screen', () => {
  // The transit screen books an employer tip's Privatentnahme and goes back; another device may pay out.
  it('asks for the balances again each time it is shown again, in the scope chosen', async () => {
    const hook = await renderHookWithProviders(useTipBalance, {
      edge,
      signInWith: '1234',
      routes: { '(app)/_layout': AppStack, '(app)/transit': Elsewhere },
      elementRoute: '(app)/index',
      wrapper: Hardware,
    });
    await waitFor(() => expect(hook.result.current.loading).toBe(false), KIT_WAIT);
    act(() => hook.result.current.setScope('all_time'));
    // One request came from showing the screen, the second from the scope change alone.
    await waitFor(() => expect(loads()).toEqual(['since_last_closing', 'all_time']), KIT_WAIT);

    for (const times of [1, 2]) {
      act(() => router.push('/transit'));
      await waitFor(() => expect(hook.pathname()).toBe('/transit'), KIT_WAIT);
      // Leaving must not load: in round 1 the count is still 2 here and becomes 3 after going
      // back, in round 2 it goes from 3 to 4.
      expect(loads()).toHaveLength(1 + times);
      act(() => router.back());
      await waitFor(() => expect(loads()).toHaveLength(2 + times), KIT_WAIT);
      expect(loads()[loads().length - 1]).toBe('all_time');
    }
    // Lets the last load settle before the test ends.
    await waitFor(() => expect(hook.result.current.loading).toBe(false), KIT_WAIT);
  });
});
