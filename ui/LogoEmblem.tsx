import Svg, { Path } from 'react-native-svg';
import { Colors } from './theme';

type Props = { size?: number; variant?: 'color' | 'white' | string };

/** The brand mark: a large rounded shape in blue with a small one in orange beside it. */
export function LogoEmblem({ size = 40, variant = 'color' }: Props) {
  const color = variant === 'color';
  const large = color ? Colors.light.accent : '#FFFFFF';
  const small = color ? Colors.light.accentSecondary : '#FFFFFF';
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" testID="logo.emblem">
      <Path
        d="M4 14C4 8.5 8.5 4 14 4H22C27.5 4 32 8.5 32 14V26C32 31.5 27.5 36 22 36H14C8.5 36 4 31.5 4 26Z"
        fill={large}
      />
      <Path
        d="M29 22C29 19.2 31.2 17 34 17C36.8 17 39 19.2 39 22V31C39 33.8 36.8 36 34 36C31.2 36 29 33.8 29 31Z"
        fill={small}
      />
    </Svg>
  );
}
