// Written by `npm run icons` (scripts/icons.ts) from @phosphor-icons/core; do not edit by hand.
import type { IconGlyph } from '../icon_data';

/** Phosphor "caret-left". */
export default {
  regular: '<path d="M165.66,202.34a8,8,0,0,1-11.32,11.32l-80-80a8,8,0,0,1,0-11.32l80-80a8,8,0,0,1,11.32,11.32L91.31,128Z"/>',
  bold: '<path d="M168.49,199.51a12,12,0,0,1-17,17l-80-80a12,12,0,0,1,0-17l80-80a12,12,0,0,1,17,17L97,128Z"/>',
} satisfies IconGlyph;
