import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, type TextStyle } from 'react-native';
import { iconGlyph } from '@/ui';
import type { CardIconName, CardIconProps } from './CardIcon';

export type { CardIconName, CardIconProps } from './CardIcon';

const SETS = { feather: Feather, 'material-community': MaterialCommunityIcons } as const;
const glyphStyles = new Map<string, TextStyle>();

// The browser has the icon fonts from the start (the shell registers their faces), so a card draws the glyph as
// text: the icon set's component asks the font loader on every card and draws two components more.
function glyphStyle(family: string, size: number, color: string): TextStyle {
  const key = `${family}|${size}|${color}`;
  let style = glyphStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      glyph: { fontFamily: family, fontSize: size, color, fontWeight: 'normal', fontStyle: 'normal' },
    }).glyph;
    glyphStyles.set(key, style);
  }
  return style;
}

/** The icon's glyph and the font family that draws it. */
export function cardGlyph(icon: CardIconName): { glyph: string; family: string } {
  const set = SETS[icon.set];
  return { glyph: iconGlyph(set.glyphMap, icon.name), family: set.getFontFamily() };
}

/** An icon of a menu card, drawn as its glyph in the icon set's font. */
export function CardIcon(props: CardIconProps) {
  const { glyph, family } = cardGlyph(props);
  return (
    <Text selectable={false} style={glyphStyle(family, props.size, props.color)}>
      {glyph}
    </Text>
  );
}
