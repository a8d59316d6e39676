/*
 * Keeps one light-or-dark choice for the React tree and serves it, with the matching palette,
 * through context hooks. The provider combines the system appearance with an override held in
 * state; the first toggle sets that override, and it wins over later system changes. The layout
 * hook stands apart: it reads the window size and needs no provider.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme as useSystemColorScheme, useWindowDimensions } from 'react-native';
import {
  Colors,
  resolveColorScheme,
  responsiveInfo,
  toggledColorScheme,
  type ColorPalette,
  type ColorSchemeName,
  type ResponsiveInfo,
} from './theme';

type ColorSchemeValue = { colorScheme: ColorSchemeName; toggleColorScheme: () => void };

export const ColorSchemeContext = createContext<ColorSchemeValue>({
  colorScheme: 'light',
  toggleColorScheme: () => {},
});

/** Holds the in-memory override; every start follows the system appearance again. */
export function ColorSchemeProvider({ children }: { children: ReactNode }) {
  const system = useSystemColorScheme();
  const [override, setOverride] = useState<ColorSchemeName | null>(null);
  const colorScheme = resolveColorScheme(override, system);
  const toggleColorScheme = useCallback(() => {
    // The updater form starts from the newest override, so two toggles before a render cancel out:
    // light, dark, light.
    setOverride((current) => toggledColorScheme(current, system));
  }, [system]);
  // The same object is kept while both parts are unchanged, so context consumers skip renders
  // caused only by the provider's parent.
  const value = useMemo(() => ({ colorScheme, toggleColorScheme }), [colorScheme, toggleColorScheme]);
  return <ColorSchemeContext.Provider value={value}>{children}</ColorSchemeContext.Provider>;
}

export function useColorScheme(): ColorSchemeName {
  return useContext(ColorSchemeContext).colorScheme;
}

export function useToggleColorScheme(): () => void {
  return useContext(ColorSchemeContext).toggleColorScheme;
}

export function useColors(): ColorPalette {
  return Colors[useColorScheme()] ?? Colors.light;
}

export function useResponsive(): ResponsiveInfo {
  const { width, height } = useWindowDimensions();
  return useMemo(() => responsiveInfo(width, height), [width, height]);
}
