/*
 * Checks the render kit end to end, with the real engine signing a PIN in at a local edge server.
 * A small probe component turns session and connection into one string, which both tests wait for.
 * The first test draws it directly, the second through the router behind the app's layout. The
 * server is shared, so it has to be up before either test and is closed after both.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppLayout } from '@/app/shell/AppLayout';
import { useStaffAuth } from '@/auth/provider';
import { useIsOnline } from '@/sync/provider';
import type { EdgeServerHandle } from '@/tools/edge-server';
import { cleanup, startEdge } from './edge';
import { KIT_WAIT, renderWithProviders } from './render';

function Who() {
  const { session } = useStaffAuth();
  const online = useIsOnline();
  // One string lets a single assertion cover both values: "none|false" before sign-in and
  // connection, "Anna Berger|true" after.
  return <Text testID="who">{`${session?.staff_name ?? 'none'}|${online}`}</Text>;
}

// One edge server for the file: starting one per test is the slow part on a loaded machine.
let edge: EdgeServerHandle;
beforeAll(async () => {
  edge = await startEdge();
});
afterAll(() => cleanup());

describe('the render kit', () => {
  it('runs the real engine against the edge server and signs a seed PIN in', async () => {
    const kit = await renderWithProviders(<Who />, { edge, signInWith: '1111' });
    await waitFor(() => expect(screen.getByTestId('who').props.children).toBe('Anna Berger|true'), KIT_WAIT);
    // Identity, not equality: the provider still runs the first engine it created.
    expect(kit.engine()).toBe(kit.engines[0]);
  });

  it('signs in under the real router past the PIN lock and draws the signed-in route', async () => {
    // A folder in parentheses groups routes without adding to the address, so "(app)/receipts" is
    // reached as /receipts.
    const routes = {
      '(app)/_layout': AppLayout,
      '(app)/receipts': Who,
      pin: () => <Text testID="pin" />,
    };
    const kit = await renderWithProviders(null, {
      edge,
      routes,
      initialUrl: '/receipts',
      signInWith: '1111',
    });
    await waitFor(() => expect(screen.getByTestId('who').props.children).toBe('Anna Berger|true'), KIT_WAIT);
    expect(kit.pathname()).toBe('/receipts');
  });
});
