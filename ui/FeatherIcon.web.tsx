import Feather from '@expo/vector-icons/Feather';
import { Text, type TextStyle } from 'react-native';
import type { FeatherIconProps } from './FeatherIcon';
import { iconGlyph } from './iconGlyph';

export type { FeatherIconProps } from './FeatherIcon';

const styles = new Map<string, TextStyle>();

// The browser has the icon face from the start (the shell writes it into the font sheet), so the glyph is drawn
// as text: the set's component asks the font loader, which reads the whole sheet, on every mount. A plain style
// object, as the set's own: a made style sheet would add its rules to the page's sheet on the first draw.
function glyphStyle(size: number, color: string): TextStyle {
  const key = `${size}|${color}`;
  let style = styles.get(key);
  if (!style) {
    style = {
      fontSize: size,
      color,
      fontFamily: Feather.getFontFamily(),
      fontWeight: 'normal',
      fontStyle: 'normal',
    };
    styles.set(key, style);
  }
  return style;
}

/** A Feather icon, drawn as its glyph in the set's font. */
export function FeatherIcon({ name, size, color }: FeatherIconProps) {
  return (
    <Text selectable={false} style={glyphStyle(size, color)}>
      {iconGlyph(Feather.glyphMap, name)}
    </Text>
  );
}
