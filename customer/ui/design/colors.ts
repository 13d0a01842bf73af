import { argbToCss } from '@kit/palette';

/** Fixed colours the design views use beside the palette. */
export const DesignColor = {
  white: argbToCss('FFFFFFFF'),
  black: argbToCss('FF000000'),
  amberDot: argbToCss('FFFFD23F'),
  goldInk: argbToCss('FF3A2400'),
} as const;

/** `#RRGGBBAA` or `#RRGGBB` with its alpha set to `alpha` (0..255). */
export function withAlpha(color: string, alpha: number): string {
  const rgb = color.slice(1, 7);
  return `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The same colour at full opacity. */
export function opaque(color: string): string {
  return withAlpha(color, 0xff);
}
