/*
 * Renders the picker under a light and a dark scheme context and checks that the scheme and its
 * accent colour reach the system component.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { render, screen } from '@testing-library/react-native';
import { Colors, ColorSchemeContext, type ColorSchemeName } from '@/ui';
import { DayPicker } from './DayPicker';

// The system picker has no native side under jest: a stand-in shows the scheme it was given.
jest.mock('@react-native-community/datetimepicker', () => {
  // Loaded inside the factory because jest hoists the mock above the imports, whose bindings it
  // may not use.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Folds both props into one string, such as `dark|` plus the accent, so one assertion covers
    // them.
    default: (props: { testID?: string; themeVariant?: string; accentColor?: string }) => (
      <Text testID={props.testID}>{`${props.themeVariant}|${props.accentColor}`}</Text>
    ),
  };
});

describe('DayPicker', () => {
  it.each<ColorSchemeName>(['light', 'dark'])('follows the app scheme %s, not the system one', (scheme) => {
    render(
      <ColorSchemeContext.Provider value={{ colorScheme: scheme, toggleColorScheme: () => {} }}>
        <DayPicker
          testID="picker"
          value={new Date(2026, 2, 14)}
          maximumDate={new Date(2026, 2, 14)}
          locale="de"
          onPick={() => {}}
        />
      </ColorSchemeContext.Provider>,
    );
    expect(screen.getByTestId('picker').props.children).toBe(`${scheme}|${Colors[scheme].accent}`);
  });
});
