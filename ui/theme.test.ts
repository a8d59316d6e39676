/*
 * Pins the pure theme rules: where the tablet layout starts, what counts as landscape, how an
 * override and the system appearance combine, and that the two palettes stay in step.
 */
import { describe, expect, it } from 'vitest';
import { Colors, resolveColorScheme, responsiveInfo, toggledColorScheme } from './theme';

describe('responsiveInfo', () => {
  it.each([
    [768, 1024, true, false],
    [767, 400, false, true],
    [800, 800, true, false],
    [1280, 800, true, true],
    [390, 844, false, false],
  ])('%dx%d: tablet %s, landscape %s', (w, h, tablet, landscape) => {
    const info = responsiveInfo(w, h);
    expect([info.isTablet, info.isPhone, info.isLandscape]).toEqual([tablet, !tablet, landscape]);
  });
});

describe('colour scheme', () => {
  it('follows the system until toggled; the override then holds', () => {
    expect(resolveColorScheme(null, 'dark')).toBe('dark');
    expect(resolveColorScheme(null, null)).toBe('light');
    expect(resolveColorScheme(null, 'unspecified')).toBe('light');
    // The first toggle flips the scheme in force, here the system's dark, and not a fixed default.
    const override = toggledColorScheme(null, 'dark');
    expect(override).toBe('light');
    expect(resolveColorScheme(override, 'dark')).toBe('light');
    expect(toggledColorScheme(null, null)).toBe('dark');
  });

  it('both palettes name the same colours', () => {
    // The key lists are compared as arrays, so both palettes must also declare their colours in
    // the same order.
    expect(Object.keys(Colors.dark)).toEqual(Object.keys(Colors.light));
    expect(Colors.light.accent).toBe('#226DF2');
  });
});
