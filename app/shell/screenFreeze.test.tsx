/*
 * Runs the browser version of `screenFreeze` in a real router stack and counts how often the home
 * screen draws while another route covers it. A counter above the stack supplies the change that
 * every test screen reads. The components write `bump` and `draws` as they render, so the router
 * has to be rendered before either is used.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { screenFreeze } from './screenFreeze.web';

const Count = createContext(0);
let bump: () => void = () => {};
const draws: Record<string, number> = {};

/**
 * `children` is the same element when the count changes, so React redraws the readers of the
 * context and not the whole stack.
 */
function Counter({ children }: { children: ReactNode }) {
  const [count, setCount] = useState(0);
  bump = () => setCount((value) => value + 1);
  return <Count.Provider value={count}>{children}</Count.Provider>;
}

function screenReading(name: string) {
  return function Screen() {
    const count = useContext(Count);
    draws[name] = (draws[name] ?? 0) + 1;
    return <Text testID={name}>{`${name} ${count}`}</Text>;
  };
}

/**
 * Names only 'over' as an overlay, so 'next' counts as a screen that hides the one under it.
 */
const layout = screenFreeze(['over']);

function Layout() {
  return (
    <Counter>
      <Stack screenOptions={{ headerShown: false }} screenLayout={layout}>
        <Stack.Screen name="index" />
        <Stack.Screen name="next" />
        <Stack.Screen name="over" options={{ presentation: 'transparentModal', animation: 'none' }} />
      </Stack>
    </Counter>
  );
}

const routes = {
  _layout: Layout,
  index: screenReading('home'),
  next: screenReading('next'),
  over: screenReading('over'),
};

/** Draws of the home screen while the count goes up twice with `route` pushed over it. */
async function homeDrawsUnder(route: 'next' | 'over') {
  // The router's test render runs on fake timers.
  renderRouter(routes, { initialUrl: '/' });
  await waitFor(() => expect(screen.getByTestId('home')).toBeTruthy());
  act(() => router.push(`/${route}`));
  // Past the one draw a screen gets on leaving.
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText(`${route} 0`)).toBeTruthy();
  // Taken after the zero-delay freeze timer has fired, so the draws of mounting and leaving are
  // not counted.
  const before = draws.home;
  // Each bump has its own `act`: in a shared one React would batch them into a single draw, and
  // the overlay case would count 1 instead of 2.
  act(() => bump());
  act(() => bump());
  // The front screen has seen both bumps, so a difference of 0 for the home screen means it was
  // frozen, not that the count stood still.
  expect(screen.getByText(`${route} 2`)).toBeTruthy();
  return draws.home - before;
}

afterEach(() => {
  // Emptied in place, because the screens hold on to this one object.
  for (const name of Object.keys(draws)) delete draws[name];
});

describe('screens of the stack out of view', () => {
  it.each<[string, 'next' | 'over', number]>([
    ['stays as it was under a screen in front', 'next', 0],
    ['draws on under a screen drawn over it', 'over', 2],
  ])('the home screen %s', async (_, route, expected) => {
    expect(await homeDrawsUnder(route)).toBe(expected);
  });

  it('catches up in the pass that shows it again and keeps its place in the stack', async () => {
    await homeDrawsUnder('next');
    act(() => router.back());
    // The home screen last drew 'home 0' before it froze; both missed bumps show at once when it
    // returns.
    await waitFor(() => expect(screen.getByText('home 2')).toBeTruthy());
    // One more bump in front shows that the screen has thawed and follows the count again.
    act(() => bump());
    expect(screen.getByText('home 3')).toBeTruthy();
  });
});
