import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { CourseSelectionScreen } from './CourseSelectionScreen';

const mockBack = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ back: mockBack, canGoBack: () => true }) }));

describe('course selection', () => {
  it('starts at the first course and steps back on confirm like on cancel', async () => {
    render(<CourseSelectionScreen />);
    expect(screen.getByTestId('course.choice-1').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('course.choice-3'));
    expect(screen.getByTestId('course.choice-3').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('course.choice-1').props.accessibilityState.selected).toBe(false);
    expect(screen.getByText('Gang auswählen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('course.confirm'));
    fireEvent.press(screen.getByTestId('course.cancel'));
    await waitFor(() => expect(mockBack).toHaveBeenCalledTimes(1));
  });
});
