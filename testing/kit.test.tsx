import { afterEach, describe, expect, it } from '@jest/globals';
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useStaffAuth } from '@/auth/provider';
import { useIsOnline } from '@/sync/provider';
import { cleanup, startEdge } from './edge';
import { renderWithProviders } from './render';

function Who() {
  const { session } = useStaffAuth();
  const online = useIsOnline();
  return <Text testID="who">{`${session?.staff_name ?? 'none'}|${online}`}</Text>;
}

afterEach(() => cleanup());

describe('the render kit', () => {
  it('runs the real engine against the edge server and signs a seed PIN in', async () => {
    const edge = await startEdge();
    const kit = await renderWithProviders(<Who />, { edge, signInWith: '1111' });
    await waitFor(() => expect(screen.getByTestId('who').props.children).toBe('Anna Berger|true'));
    expect(kit.engine()).toBe(kit.engines[0]);
  });
});
