/** `#RRGGBBAA` or `#RRGGBB` with its alpha set to `alpha` (0..255). */
export function withAlpha(color: string, alpha: number): string {
  const rgb = color.slice(1, 7);
  return `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}
