/*
 * Checks that the browser's icon, drawn as plain text, matches the icon set's own component in
 * glyph and text style. Both are rendered and reduced by drawn to the same few fields, so other
 * differences between the two trees do not count.
 */
import { describe, expect, it } from '@jest/globals';
import Feather from '@expo/vector-icons/Feather';
import { render, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { FeatherIconProps } from './FeatherIcon';
import { FeatherIcon } from './FeatherIcon.web';

/** What the Text of a tree draws: its glyph and its text style. */
function drawn(tree: ReturnType<typeof render>) {
  // Throws unless the tree holds exactly one Text, so an icon built from several would fail here.
  const text = tree.UNSAFE_getByType(Text);
  const style = StyleSheet.flatten(text.props.style) ?? {};
  // Children may be a single value or an array; concat makes both a flat list, and empty entries
  // are dropped before joining.
  const children = ([] as unknown[]).concat(text.props.children).filter((c) => c != null);
  return {
    glyph: children.join(''),
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    color: style.color,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
  };
}

describe('Feather icon in the browser', () => {
  const cases: FeatherIconProps[] = [
    { name: 'clock', size: 12, color: '#F59E0B' },
    { name: 'wifi-off', size: 14, color: '#F59E0B' },
    { name: 'plus', size: 26, color: '#FFFFFF' },
    { name: 'log-out', size: 18, color: '#1F2937' },
  ];
  it.each(cases)('%j draws what the icon set draws', async (icon) => {
    // The set's component draws its glyph once its font has loaded.
    const set = render(<Feather {...icon} />);
    // Without this wait the comparison could run against a tree that has no glyph or font yet.
    await waitFor(() => expect(drawn(set).fontFamily).toBeDefined());
    expect(drawn(render(<FeatherIcon {...icon} />))).toEqual(drawn(set));
  });

  // Styles are cached by size and colour together, so these two icons must get separate entries,
  // "14|#FFFFFF" and "20|#000000".
  it('keeps apart icons in other sizes and colours', () => {
    const first = drawn(render(<FeatherIcon name="plus" size={14} color="#FFFFFF" />));
    const second = drawn(render(<FeatherIcon name="plus" size={20} color="#000000" />));
    expect([first.fontSize, first.color, second.fontSize, second.color]).toEqual([
      14,
      '#FFFFFF',
      20,
      '#000000',
    ]);
  });
});
