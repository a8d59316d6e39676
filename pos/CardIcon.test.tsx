/*
 * Checks that the browser's card icon looks the same as the icon set's own component, comparing
 * glyph, font family, size and colour. `drawn` reduces either rendered tree to those four values,
 * so the two may nest their components differently and still match. A table of icons covers both
 * sets, and a separate test checks two looks of one icon, because the browser icon reuses cached
 * text styles.
 */
import { describe, expect, it } from '@jest/globals';
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { CardIconName } from './CardIcon';
import { CardIcon } from './CardIcon.web';

/** What a Text of the tree draws: its glyph and its text style. */
function drawn(tree: ReturnType<typeof render>) {
  // This query throws unless the tree holds exactly one Text, so an extra label would fail the
  // test.
  const text = tree.UNSAFE_getByType(Text);
  const style = StyleSheet.flatten(text.props.style) ?? {};
  const children = ([] as unknown[]).concat(text.props.children).filter((c) => c != null);
  return {
    glyph: children.join(''),
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    color: style.color,
  };
}

describe('card icon in the browser', () => {
  const cases: [CardIconName, number, string][] = [
    [{ set: 'feather', name: 'image' }, 28, '#8A99A8'],
    [{ set: 'feather', name: 'slash' }, 12, '#FFFFFF'],
    [{ set: 'feather', name: 'plus' }, 14, '#FFFFFF'],
    [{ set: 'material-community', name: 'leaf' }, 13, '#16A34A'],
    [{ set: 'material-community', name: 'food-drumstick-outline' }, 14, '#B45309'],
  ];
  it.each(cases)('%j draws what the icon set draws', async (icon, size, color) => {
    const own =
      icon.set === 'feather' ? (
        <Feather name={icon.name} size={size} color={color} />
      ) : (
        <MaterialCommunityIcons name={icon.name} size={size} color={color} />
      );
    // The set's component draws its glyph once its font has loaded.
    const set = render(own);
    await waitFor(() => expect(drawn(set).fontFamily).toBeDefined());
    expect(drawn(render(<CardIcon {...icon} size={size} color={color} />))).toEqual(drawn(set));
  });

  // Both icons share a font family, so only size and colour can tell their cached styles apart.
  it('keeps apart icons of one set in other sizes and colours', () => {
    const first = drawn(render(<CardIcon set="feather" name="plus" size={14} color="#FFFFFF" />));
    const second = drawn(render(<CardIcon set="feather" name="plus" size={20} color="#000000" />));
    expect([first.fontSize, first.color, second.fontSize, second.color]).toEqual([
      14,
      '#FFFFFF',
      20,
      '#000000',
    ]);
  });
});
