// The app's pictures are drawn as SVG; screens name them by their asset path, and a path
// ending in ".png", ".jpg" or ".webp" finds the drawing of the same name.
const pictures = import.meta.glob<string>('../../assets/**/*.{svg,png}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of the app picture at `path` ("assets/images/3d/package.png"), or none when it is not shipped. */
export function assetUrl(path: string): string | undefined {
  const key = `../../${path.replace(/^\/+/, '')}`;
  return pictures[key] ?? pictures[key.replace(/\.(png|jpg|webp)$/, '.svg')];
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
