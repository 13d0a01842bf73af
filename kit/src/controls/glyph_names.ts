/**
 * The Phosphor icons the kit's own controls draw, each in the one weight it is drawn in.
 * `npm run icons` writes glyph_data.ts from this list, one export per entry, so a chunk carries
 * only the glyphs it draws.
 */
export const kitGlyphSources = {
  arrowsClockwise: { icon: 'arrows-clockwise', weight: 'regular' },
  checkBold: { icon: 'check', weight: 'bold' },
  downloadSimpleBold: { icon: 'download-simple', weight: 'bold' },
  warningCircle: { icon: 'warning-circle', weight: 'regular' },
} as const;
