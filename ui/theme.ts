/**
 * Holds the app's colours and font names together with the pure functions that choose a scheme and
 * classify a window. Nothing here keeps state: callers pass in the override, the system appearance
 * or the window size and get a plain result, which lets the rules be tested without rendering.
 * Toggling builds on resolving, so both share one idea of the scheme in force.
 */
export type ColorPalette = {
  text: string;
  textSecondary: string;
  textMuted: string;
  background: string;
  backgroundCard: string;
  backgroundElevated: string;
  white: string;
  tint: string;
  accent: string;
  accentSecondary: string;
  border: string;
  icon: string;
  tabIconDefault: string;
  tabIconSelected: string;
  success: string;
  danger: string;
  warning: string;
};

export type ColorSchemeName = 'light' | 'dark';

/**
 * The Record type makes the compiler demand both schemes and each palette colour, so a new colour
 * has to be added in both places.
 */
export const Colors: Record<ColorSchemeName, ColorPalette> = {
  light: {
    text: '#0C283D',
    textSecondary: '#5A6B7B',
    textMuted: '#8A99A8',
    background: '#F5F7FA',
    backgroundCard: '#FFFFFF',
    backgroundElevated: '#F0F2F5',
    white: '#FFFFFF',
    tint: '#226DF2',
    accent: '#226DF2',
    accentSecondary: '#FF6F36',
    border: '#E8ECF0',
    icon: '#8A99A8',
    tabIconDefault: '#8A99A8',
    tabIconSelected: '#226DF2',
    success: '#22C55E',
    danger: '#EF4444',
    warning: '#F59E0B',
  },
  dark: {
    text: '#FFFFFF',
    textSecondary: '#8BA3BB',
    textMuted: '#5D7A94',
    background: '#0C283D',
    backgroundCard: '#143A5C',
    backgroundElevated: '#1A4670',
    white: '#FFFFFF',
    tint: '#226DF2',
    accent: '#226DF2',
    accentSecondary: '#FF6F36',
    border: '#2A5A8A',
    icon: '#5D7A94',
    tabIconDefault: '#5D7A94',
    tabIconSelected: '#226DF2',
    success: '#22C55E',
    danger: '#EF4444',
    warning: '#F59E0B',
  },
};

export const FONT_FAMILY = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

/**
 * The generic family names share the regular face, so choosing serif or mono here does not change
 * the typeface.
 */
export const Fonts = {
  regular: FONT_FAMILY.regular,
  semiBold: FONT_FAMILY.semiBold,
  bold: FONT_FAMILY.bold,
  sans: FONT_FAMILY.regular,
  serif: FONT_FAMILY.regular,
  rounded: FONT_FAMILY.regular,
  mono: FONT_FAMILY.regular,
} as const;

/** Tablet layout from this window width on. */
export const TABLET_MIN_WIDTH = 768;

export type ResponsiveInfo = {
  width: number;
  height: number;
  isTablet: boolean;
  isPhone: boolean;
  isLandscape: boolean;
};

/**
 * Tablet depends on width alone, so turning a device can change it: 800 by 600 is a landscape
 * tablet, 600 by 800 a portrait phone.
 */
export function responsiveInfo(width: number, height: number): ResponsiveInfo {
  const isTablet = width >= TABLET_MIN_WIDTH;
  return { width, height, isTablet, isPhone: !isTablet, isLandscape: width > height };
}

/** The scheme in force: the user's override, else the system appearance, else light. */
export function resolveColorScheme(
  override: ColorSchemeName | null,
  system: string | null | undefined,
): ColorSchemeName {
  if (override) return override;
  // Null, undefined and values such as 'unspecified' fall through to light.
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * Returns the opposite of what is showing, so the result is a definite override even when none was
 * set: null with a dark system gives light.
 */
export function toggledColorScheme(
  override: ColorSchemeName | null,
  system: string | null | undefined,
): ColorSchemeName {
  return resolveColorScheme(override, system) === 'dark' ? 'light' : 'dark';
}
