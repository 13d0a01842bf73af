/** A colour matrix: rows R, G, B, A; columns R, G, B, A and an offset in 0..255 units. */
export type ColorMatrix = ReadonlyArray<readonly [number, number, number, number, number]>;

/** The colour matrix that turns the day tiles into night ones. */
export const NIGHT_MATRIX: ColorMatrix = [
  [0.44772, -1.1154, -0.11232, 0, 208.9],
  [-0.33228, -0.3354, -0.11232, 0, 204.9],
  [-0.33228, -1.1154, 0.66768, 0, 210.9],
  [0, 0, 0, 1, 0],
];

/** The night colours of the checkout's maps, which have a matrix of their own. */
export const CHECKOUT_NIGHT_MATRIX: ColorMatrix = [
  [0.2331, -1.0295, -0.1036, 0, 240.97],
  [-0.3069, -0.4895, -0.1036, 0, 238.42],
  [-0.3069, -1.0295, 0.4364, 0, 240.97],
  [0, 0, 0, 1, 0],
];

/** The `values` of an SVG `feColorMatrix`, whose offsets count in 0..1 rather than 0..255. */
export function nightMatrixValues(matrix: ColorMatrix = NIGHT_MATRIX): string {
  return matrix.map((row) => row.map((v, i) => (i === 4 ? +(v / 255).toFixed(6) : v)).join(' ')).join(' ');
}
