/** How much larger a continuous corner is drawn than the circular radius it stands for. */
export const SQUIRCLE_FACTOR = 2.2;

/** Corner sizes of a continuous-corner outline, in CSS pixels. */
export interface NwCorners {
  readonly topStart: number;
  readonly topEnd: number;
  readonly bottomEnd: number;
  readonly bottomStart: number;
}

/** A continuous-corner outline: its corner sizes and an optional border line. */
export interface NwShapeValue {
  readonly corners: NwCorners;
  readonly side?: { readonly width: number; readonly color: string };
}

/** The kit's continuous-corner ("squircle") outlines. */
export const NwShape = {
  /** Four corners of `radius` × 2.2, with an optional border line. */
  squircle(radius: number, side?: NwShapeValue['side']): NwShapeValue {
    const r = radius * SQUIRCLE_FACTOR;
    return { corners: { topStart: r, topEnd: r, bottomEnd: r, bottomStart: r }, side };
  },
  /** Top corners of `radius` × 2.2, square bottom corners: sheets and panels on the bottom edge. */
  squircleTop(radius: number): NwShapeValue {
    const r = radius * SQUIRCLE_FACTOR;
    return { corners: { topStart: r, topEnd: r, bottomEnd: 0, bottomStart: 0 } };
  },
} as const;

const round = (n: number) => Math.round(n * 100) / 100;

/** A corner as drawn on a box of `width` × `height`: never more than half its shorter side. */
export function clampCorner(size: number, width: number, height: number): number {
  return Math.max(0, Math.min(size, width / 2, height / 2));
}

/**
 * The SVG path of a continuous-corner rectangle of `width` × `height`. Each corner is one
 * cubic curve whose two control points both sit on the box's corner, which blends the
 * straight edge into the curve without the visible kink of a circular arc. Corners are
 * clamped to half the shorter side so that they never overlap. Corners are given in
 * reading order; `rtl` mirrors start and end.
 */
export function squirclePath(width: number, height: number, corners: NwCorners, rtl = true): string {
  const clamp = (r: number) => clampCorner(r, width, height);
  const tl = clamp(rtl ? corners.topEnd : corners.topStart);
  const tr = clamp(rtl ? corners.topStart : corners.topEnd);
  const br = clamp(rtl ? corners.bottomStart : corners.bottomEnd);
  const bl = clamp(rtl ? corners.bottomEnd : corners.bottomStart);
  const w = width;
  const h = height;
  const p = [
    `M0 ${round(tl)}`,
    `C0 0 0 0 ${round(tl)} 0`,
    `L${round(w - tr)} 0`,
    `C${w} 0 ${w} 0 ${w} ${round(tr)}`,
    `L${w} ${round(h - br)}`,
    `C${w} ${h} ${w} ${h} ${round(w - br)} ${h}`,
    `L${round(bl)} ${h}`,
    `C0 ${h} 0 ${h} 0 ${round(h - bl)}`,
    'Z',
  ];
  return p.join(' ');
}

/** The CSS `clip-path` value of `shape` on a box of the given size. */
export function squircleClipPath(width: number, height: number, shape: NwShapeValue, rtl = true): string {
  return `path('${squirclePath(width, height, shape.corners, rtl)}')`;
}
