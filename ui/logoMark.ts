// The brand mark's shapes and colours, drawn by the device's vector library and by the browser's own element.
import { Colors } from './theme';

export type LogoProps = { size?: number; variant?: 'color' | 'white' | string };

/** A large rounded shape with a small one beside it. */
export const LOGO_PATHS = {
  large: 'M4 14C4 8.5 8.5 4 14 4H22C27.5 4 32 8.5 32 14V26C32 31.5 27.5 36 22 36H14C8.5 36 4 31.5 4 26Z',
  small: 'M29 22C29 19.2 31.2 17 34 17C36.8 17 39 19.2 39 22V31C39 33.8 36.8 36 34 36C31.2 36 29 33.8 29 31Z',
} as const;

/** Blue and orange in colour, both white on a coloured ground. */
export function logoColors(variant: LogoProps['variant']): { large: string; small: string } {
  const color = variant === 'color';
  return {
    large: color ? Colors.light.accent : '#FFFFFF',
    small: color ? Colors.light.accentSecondary : '#FFFFFF',
  };
}
