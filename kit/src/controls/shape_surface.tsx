import { useRef, type CSSProperties, type ReactNode } from 'react';
import { squircleClipPath, squirclePath, type NwShapeValue } from '../shape';
import { useBoxSize } from './box_size';
import styles from './shape_surface.module.css';

type SurfaceProps = {
  shape: NwShapeValue;
  /** CSS background of the surface. */
  fill: string;
  /** CSS box-shadow value; drawn as a drop shadow of the outline. */
  shadow?: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
};

/**
 * A surface of any continuous-corner outline: the fill is clipped to it, the side is an SVG
 * stroke of it, and the content is clipped to it. The shadow must follow the curve, which
 * a clipped CSS box-shadow cannot do.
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
        <div className={styles.paint} style={{ filter: shadow ? dropShadow(shadow) : undefined }} aria-hidden>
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

/** "x y blur spread colour" (box-shadow) → drop-shadow(), which has no spread. */
function dropShadow(boxShadow: string): string {
  return boxShadow
    .split(/,(?![^(]*\))/)
    .map((layer) => {
      const parts = layer.trim().split(/\s+(?![^(]*\))/);
      const lengths = parts.filter((p) => /^-?[\d.]+(px)?$/.test(p));
      const color = parts.filter((p) => !/^-?[\d.]+(px)?$/.test(p)).join(' ');
      const [x = '0', y = '0', blur = '0'] = lengths;
      return `drop-shadow(${x} ${y} ${blur} ${color})`;
    })
    .join(' ');
}
