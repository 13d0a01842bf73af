import type { CSSProperties } from 'react';

type Props = {
  /** The SVG elements of the icon, drawn on a 256-unit grid. */
  markup: string;
  size: number;
  /** Any CSS colour; none takes the colour of the surrounding text. */
  color?: string;
  /** Spoken name; without one the icon is hidden from screen readers. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  'data-icon'?: string;
};

/**
 * One icon as inline SVG at `size` pixels, filled with `color`. The markup comes from the
 * generated glyph modules only, never from data the app receives.
 */
export function NwGlyph({
  markup,
  size,
  color = 'currentColor',
  label,
  className,
  style,
  'data-icon': dataIcon,
}: Props) {
  const a11y = label ? ({ role: 'img', 'aria-label': label } as const) : ({ 'aria-hidden': true } as const);
  return (
    <svg
      {...a11y}
      viewBox="0 0 256 256"
      width={size}
      height={size}
      fill={color}
      className={className}
      style={style}
      data-icon={dataIcon}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
