// The app's pictures ship as bitmaps: an SVG in an <img> is painted again on the main thread with
// its page, a bitmap is drawn from its decoded pixels. Screens name a picture by its asset path; a
// name finds the picture shipped under it, or under the same name in another of the formats (a
// picture that needs its transparency stays a PNG), or the SVG of the brand mark, which stays drawn.
const pictures = import.meta.glob<string>(['../../assets/images/**/*.{png,jpg,webp}', '../../assets/brand/*.svg'], {
  eager: true,
  query: '?url',
  import: 'default',
});

const FORMATS = ['png', 'jpg', 'webp', 'svg'] as const;

/** The URL of the app picture at `path` ("assets/images/3d/package.png"), or none when it is not shipped. */
export function assetUrl(path: string): string | undefined {
  const key = `../../${path.replace(/^\/+/, '')}`;
  const found = pictures[key];
  if (found !== undefined || !/\.(png|jpg|webp)$/.test(key)) return found;
  const base = key.replace(/\.[a-z]+$/, '');
  for (const format of FORMATS) {
    const url = pictures[`${base}.${format}`];
    if (url !== undefined) return url;
  }
  return undefined;
}

/** The 22 × 22 white car of the tracking map's driver marker. */
export function svg() {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" strokeWidth={2} aria-hidden>
      <path d="M5 17h14l2-6H3z" />
      <circle cx={7.5} cy={19.5} r={1.5} />
      <circle cx={16.5} cy={19.5} r={1.5} />
    </svg>
  );
}
