/*
 * Renders the start screen and checks the title's text.
 */
import { describe, expect, it } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { StartScreen } from './StartScreen';

describe('StartScreen', () => {
  it('shows the app title', () => {
    render(<StartScreen />);
    // JSX strips the line breaks around the word, so the child is exactly this string.
    expect(screen.getByTestId('start.title').props.children).toBe('Kasse');
  });
});
