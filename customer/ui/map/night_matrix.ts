/**
 * The colour matrix that turns the day tiles into night ones: rows R, G, B, A; columns R, G, B,
 * A and an offset in 0..255 units.
 */
export const NIGHT_MATRIX: ReadonlyArray<readonly [number, number, number, number, number]> = [
  [0.44772, -1.1154, -0.11232, 0, 208.9],
  [-0.33228, -0.3354, -0.11232, 0, 204.9],
  [-0.33228, -1.1154, 0.66768, 0, 210.9],
  [0, 0, 0, 1, 0],
];

/** The `values` of an SVG `feColorMatrix`, whose offsets count in 0..1 rather than 0..255. */
export function nightMatrixValues(): string {
  return NIGHT_MATRIX.map((row) => row.map((v, i) => (i === 4 ? +(v / 255).toFixed(6) : v)).join(' ')).join(' ');
}
