/*
 * Tests the provider and the banner together through a small screen that exposes the flag, both
 * setters and a press counter. The cases cover use without a provider, switching on and off, and
 * the reset when the provider is unmounted.
 */
import { describe, expect, it } from '@jest/globals';
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { TrainingModeBanner } from './TrainingModeBanner';
import { TrainingModeProvider, useTrainingMode } from './TrainingModeProvider';

/**
 * The banner and the counter's `Pressable` are siblings, as the banner lies over other content and
 * does not wrap it. Pressing `test.mode` toggles; pressing `test.off` only ever switches off.
 */
function Screen() {
  const { isTrainingMode, toggleTrainingMode, disableTrainingMode } = useTrainingMode();
  const [presses, setPresses] = useState(0);
  return (
    <View>
      <TrainingModeBanner />
      <Pressable testID="test.under" onPress={() => setPresses((n) => n + 1)}>
        <Text testID="test.presses">{presses}</Text>
      </Pressable>
      <Text testID="test.mode" onPress={toggleTrainingMode}>
        {String(isTrainingMode)}
      </Text>
      <Text testID="test.off" onPress={disableTrainingMode} />
    </View>
  );
}

describe('training mode', () => {
  it('throws outside its provider', () => {
    expect(() => renderHook(useTrainingMode)).toThrow(
      'useTrainingMode must be used within a TrainingModeProvider',
    );
  });

  it('starts off, shows the banner while on, and lets touches through it', () => {
    render(
      <TrainingModeProvider>
        <Screen />
      </TrainingModeProvider>,
    );
    expect(screen.getByTestId('test.mode').props.children).toBe('false');
    expect(screen.queryByTestId('training.badge')).toBeNull();

    fireEvent.press(screen.getByTestId('test.mode'));
    const banner = screen.getByTestId('training.badge');
    // The prop is checked directly because `fireEvent` does no hit testing: the press below would
    // reach the counter even if the banner blocked real touches.
    expect(banner.props.pointerEvents).toBe('none');
    fireEvent.press(screen.getByTestId('test.under'));
    expect(screen.getByTestId('test.presses').props.children).toBe(1);

    fireEvent.press(screen.getByTestId('test.off'));
    expect(screen.queryByTestId('training.badge')).toBeNull();
  });

  it('is off again after signing out and in: the app group drops the provider with the session', () => {
    // Rendering null in place of the provider unmounts it and drops its state, so signing in again
    // mounts a new one that starts at false.
    const tree = (signedIn: boolean) => (
      <View>
        {signedIn ? (
          <TrainingModeProvider>
            <Screen />
          </TrainingModeProvider>
        ) : null}
      </View>
    );
    const { rerender } = render(tree(true));
    fireEvent.press(screen.getByTestId('test.mode'));
    // Confirms that the mode really was on, otherwise the final check for 'false' would prove
    // nothing.
    expect(screen.getByTestId('test.mode').props.children).toBe('true');
    // The signed-out render in between is essential: going straight from one signed-in tree to
    // another would keep the provider mounted and its flag on.
    rerender(tree(false));
    rerender(tree(true));
    expect(screen.getByTestId('test.mode').props.children).toBe('false');
  });
});
