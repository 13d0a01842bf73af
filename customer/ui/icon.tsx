import type { CSSProperties } from 'react';
import { NwGlyph } from '@kit/controls/glyph';
import { iconData } from '@customer/ui/icon_data';
import { iconSources, type IconName } from '@customer/ui/icon_names';

export type { IconName } from '@customer/ui/icon_names';

/** Every icon name, for pickers and the showcase. */
export const iconNames = Object.keys(iconSources) as IconName[];

type Props = {
  name: IconName;
  size?: number;
  /** Any CSS colour; none takes the colour of the surrounding text. */
  color?: string;
  /** Spoken name; without one the icon is hidden from screen readers. */
  semanticLabel?: string;
  bold?: boolean;
  className?: string;
  style?: CSSProperties;
};

/** One icon of the app's set, regular or bold, tinted with `color`. */
export function NwIcon({ name, size = 24, color, semanticLabel, bold = false, className, style }: Props) {
  const glyph = iconData[name];
  return (
    <NwGlyph
      markup={bold ? glyph.bold : glyph.regular}
      size={size}
      color={color}
      label={semanticLabel}
      className={className}
      style={{ flexShrink: 0, display: 'block', ...style }}
      data-icon={bold ? `${name}_bold` : name}
    />
  );
}
