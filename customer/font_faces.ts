/**
 * The characters each of Tajawal's two files of a weight draws. Each character is in one range
 * only, so a text fetches no file it draws nothing with: the Arabic file also carries the spaces
 * between Arabic words, and the Latin one is fetched only for Latin letters, digits and signs.
 */
export const tajawalRanges = {
  arabic:
    'U+0020, U+00A0, U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, ' +
    'U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC',
  latin:
    'U+0000-001F, U+0021-009F, U+00A1-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, ' +
    'U+0304, U+0308, U+0329, U+2000-200B, U+200F, U+2012-204E, U+2050-206F, U+20AC, U+2122, U+2191, ' +
    'U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
} as const;

const FILE_NAME = /tajawal-(arabic|latin)-(\d{3})-normal\.woff2$/;

/** One font face for each Tajawal file, by the file's path and its address in the build. */
export function tajawalFaces(files: Record<string, string>): string {
  return Object.entries(files)
    .map(([path, url]) => {
      const match = FILE_NAME.exec(path);
      if (match === null) throw new Error(`fonts: ${path} is no Tajawal woff2 file`);
      const [, script, weight] = match;
      const range = script === 'arabic' ? tajawalRanges.arabic : tajawalRanges.latin;
      return (
        `@font-face{font-family:'Tajawal';font-style:normal;font-display:swap;font-weight:${weight};` +
        `src:url('${url}') format('woff2');unicode-range:${range}}`
      );
    })
    .join('\n');
}
