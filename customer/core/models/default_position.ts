/** Where a new address sits before an area is chosen, and where an area without a centre is put. */
export const DEFAULT_LAT = 33.4395;
export const DEFAULT_LNG = 36.0795;
