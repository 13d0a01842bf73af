import { useRef, type CSSProperties, type ReactNode } from 'react';
import { clampCorner, SQUIRCLE_FACTOR, squircleClipPath, squirclePath, type NwShapeValue } from '../shape';
import { useBoxSize } from './box_size';
import styles from './shape_surface.module.css';

type SurfaceProps = {
  shape: NwShapeValue;
  /** CSS background of the surface. */
  fill: string;
  /** CSS box-shadow value, drawn around the outline. */
  shadow?: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
};

/**
 * A surface of any continuous-corner outline: the fill is clipped to it, the side is an SVG
 * stroke of it, and the content is clipped to it. The shadow is a box shadow with circular
 * corners, which lie within a pixel of the curve: a drop-shadow filter would follow the curve
 * exactly, but it makes each surface an effect of its own that the browser composes again in
 * every frame it draws.
 */
export function NwShapeSurface({ shape, fill, shadow, children, className, style }: SurfaceProps) {
  const ref = useRef<HTMLDivElement>(null);
  const box = useBoxSize(ref);
  const { width: w, height: h, rtl } = box;
  const side = shape.side;
  const inset = side ? side.width / 2 : 0;
  const measured = w > 0 && h > 0;
  return (
    <div ref={ref} className={className ? `${styles.surface} ${className}` : styles.surface} style={style}>
      {measured && (
        <div
          className={styles.paint}
          style={shadow ? { boxShadow: shadow, ...shadowCorners(shape, w, h) } : undefined}
          aria-hidden
        >
          <div className={styles.fill} style={{ background: fill, clipPath: squircleClipPath(w, h, shape, rtl) }} />
          {side && (
            <svg className={styles.side} width={w} height={h}>
              <path
                d={squirclePath(w - 2 * inset, h - 2 * inset, shrink(shape, inset), rtl)}
                transform={`translate(${inset} ${inset})`}
                fill="none"
                stroke={side.color}
                strokeWidth={side.width}
              />
            </svg>
          )}
        </div>
      )}
      <div className={styles.content} style={{ clipPath: measured ? squircleClipPath(w, h, shape, rtl) : undefined }}>
        {children}
      </div>
    </div>
  );
}

function shrink(shape: NwShapeValue, by: number): NwShapeValue['corners'] {
  const c = shape.corners;
  const s = (r: number) => Math.max(0, r - by);
  return { topStart: s(c.topStart), topEnd: s(c.topEnd), bottomEnd: s(c.bottomEnd), bottomStart: s(c.bottomStart) };
}

/**
 * The circular corners nearest each continuous corner as drawn on a box of `w` × `h`: a corner
 * clamped to half the shorter side, then reduced by the factor that made it continuous.
 */
export function shadowCorners(shape: NwShapeValue, w: number, h: number): CSSProperties {
  const radius = (size: number) => clampCorner(size, w, h) / SQUIRCLE_FACTOR;
  const c = shape.corners;
  return {
    borderStartStartRadius: radius(c.topStart),
    borderStartEndRadius: radius(c.topEnd),
    borderEndEndRadius: radius(c.bottomEnd),
    borderEndStartRadius: radius(c.bottomStart),
  };
}
