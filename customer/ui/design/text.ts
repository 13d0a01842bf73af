import type { CSSProperties } from 'react';

type TextOptions = {
  /** Any CSS colour; none inherits. */
  color?: string;
  height?: number;
  weight?: number;
};

/** The app's text style: Tajawal at `size` px, weight 700 and line height 1.35 unless told. */
export function nwText(size: number, { color, height = 1.35, weight = 700 }: TextOptions = {}): CSSProperties {
  const style: CSSProperties = { fontFamily: 'Tajawal', fontSize: size, lineHeight: height, fontWeight: weight };
  if (color !== undefined) style.color = color;
  return style;
}
