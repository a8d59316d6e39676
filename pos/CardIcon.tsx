import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export type CardIconName =
  | { set: 'feather'; name: keyof typeof Feather.glyphMap }
  | { set: 'material-community'; name: keyof typeof MaterialCommunityIcons.glyphMap };

export type CardIconProps = CardIconName & { size: number; color: string };

/** An icon of a menu card; the device draws it with the icon set, which loads the set's font when first needed. */
export function CardIcon(props: CardIconProps) {
  if (props.set === 'feather') return <Feather name={props.name} size={props.size} color={props.color} />;
  return <MaterialCommunityIcons name={props.name} size={props.size} color={props.color} />;
}
