import { usePalette } from '@kit/palette';
import { NwShape } from '@kit/shape';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { NwIcon, type IconName } from '@customer/ui/icon';

type Props = {
  name: IconName;
  size: number;
  /** The glyph's colour; the palette's `brandInk` unless told. */
  foreground?: string;
  /** The tile's colour; the palette's `brandSoft` unless told. */
  background?: string;
};

/** An icon centred on a tinted continuous-corner tile, the glyph at 0.55 of the tile. */
export function TintIcon({ name, size, foreground, background }: Props) {
  const p = usePalette();
  return (
    <NwShapeSurface
      shape={NwShape.squircle(size * 0.3)}
      fill={background ?? p.brandSoft}
      style={{ inlineSize: size, blockSize: size, flex: 'none' }}
    >
      <div style={{ inlineSize: size, blockSize: size, display: 'grid', placeItems: 'center' }}>
        <NwIcon name={name} size={size * 0.55} color={foreground ?? p.brandInk} />
      </div>
    </NwShapeSurface>
  );
}
