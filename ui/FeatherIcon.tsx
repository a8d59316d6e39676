import Feather from '@expo/vector-icons/Feather';

export type FeatherIconProps = { name: keyof typeof Feather.glyphMap; size: number; color: string };

/** A Feather icon; the device draws it with the icon set, which loads the set's font when first needed. */
export function FeatherIcon({ name, size, color }: FeatherIconProps) {
  return <Feather name={name} size={size} color={color} />;
}
