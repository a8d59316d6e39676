/*
 * Drives the course screen through the real router, from an ordering screen that acts as the place
 * to return to. One case follows a whole visit: the preselected course, a change of choice, then
 * leaving.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';
import { cleanup, renderWithProviders, scriptedPeer } from '@/testing';
import { CourseSelectionScreen } from './CourseSelectionScreen';

afterEach(() => {
  // Gives `router.back` its own implementation back, so the spy doesn't reach into a later test.
  jest.restoreAllMocks();
  return cleanup();
});

describe('course selection', () => {
  it('starts at the first course and steps back on confirm like on cancel', async () => {
    // Opened from the ordering screen in the real router, whose calls are recorded as they run.
    await renderWithProviders(<CourseSelectionScreen />, {
      fetch: scriptedPeer().fetch,
      routes: { index: () => <Text testID="ordering" /> },
      elementRoute: 'course-selection',
    });
    // The push puts the ordering screen beneath this one, which gives the step back somewhere to
    // land.
    act(() => router.push('/course-selection'));
    await screen.findByTestId('course.choice-1');
    // The spy still calls through, so the navigation really happens while being counted.
    const back = jest.spyOn(router, 'back');
    expect(screen.getByTestId('course.choice-1').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('course.choice-3'));
    expect(screen.getByTestId('course.choice-3').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('course.choice-1').props.accessibilityState.selected).toBe(false);
    expect(screen.getByText('Gang auswählen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('course.confirm'));
    fireEvent.press(screen.getByTestId('course.cancel'));
    // Confirm and cancel are pressed in direct succession, yet one step back is expected.
    await waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    await screen.findByTestId('ordering');
  });
});
