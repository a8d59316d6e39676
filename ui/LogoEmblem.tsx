import Svg, { Path } from 'react-native-svg';
import { LOGO_PATHS, logoColors, type LogoProps } from './logoMark';

/** The brand mark: a large rounded shape in blue with a small one in orange beside it. */
export function LogoEmblem({ size = 40, variant = 'color' }: LogoProps) {
  const { large, small } = logoColors(variant);
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="logo.emblem">
      <Path d={LOGO_PATHS.large} fill={large} />
      <Path d={LOGO_PATHS.small} fill={small} />
    </Svg>
  );
}
