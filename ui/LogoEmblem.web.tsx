import { LOGO_PATHS, logoColors, type LogoProps } from './logoMark';

/**
 * The browser draws the brand mark as the page's own vector element: the PIN pad is the first screen, and the
 * vector library's modules would be loaded for this one mark.
 */
export function LogoEmblem({ size = 40, variant = 'color' }: LogoProps) {
  const { large, small } = logoColors(variant);
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" data-testid="logo.emblem" style={{ flexShrink: 0 }}>
      <path d={LOGO_PATHS.large} fill={large} />
      <path d={LOGO_PATHS.small} fill={small} />
    </svg>
  );
}
