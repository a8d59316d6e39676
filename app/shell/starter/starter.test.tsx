/*
 * Renders the starter widgets and checks the collapsible's toggling and the icon table's handling
 * of unknown names.
 */
import { describe, expect, it } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Collapsible, IconSymbol } from './themed';

describe('starter widgets', () => {
  it('a collapsible opened and closed twice ends closed with the chevron at rest', () => {
    render(
      <Collapsible title="Images">
        <Text>inside</Text>
      </Collapsible>,
    );
    expect(screen.queryByText('inside')).toBeNull();
    // Four presses run open, closed, open, closed, so an even count must end where it began.
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByTestId('collapsible.heading'));
    expect(screen.queryByText('inside')).toBeNull();
    expect(screen.getByTestId('collapsible.chevron').props.style.transform[0].rotate).toBe('0deg');
    // A fifth press shows that the heading still responds after the round trips.
    fireEvent.press(screen.getByTestId('collapsible.heading'));
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('an icon name outside the table shows no glyph', () => {
    // This name has no entry in the symbol table, so the component renders null instead of a wrong
    // glyph.
    const { toJSON } = render(<IconSymbol name="star.fill" color="#000" />);
    expect(toJSON()).toBeNull();
  });
});
