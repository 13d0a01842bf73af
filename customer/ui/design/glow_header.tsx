import { usePalette } from '@kit/palette';
import { SQUIRCLE_FACTOR, type NwShapeValue } from '@kit/shape';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import styles from './glow_header.module.css';

const BOTTOM_RADIUS = 64;

const lightShape: NwShapeValue = {
  corners: {
    topStart: 0,
    topEnd: 0,
    bottomEnd: BOTTOM_RADIUS * SQUIRCLE_FACTOR,
    bottomStart: BOTTOM_RADIUS * SQUIRCLE_FACTOR,
  },
};

type Props = { height: number };

/**
 * The glowing backdrop behind a screen's header; it takes no touches. It lies at the top of
 * its positioned parent, under the positioned content that follows it.
 */
export function GlowHeader({ height }: Props) {
  const style = { height: `calc(${height}px + env(safe-area-inset-top, 0px))` };
  // The dark glow fills the whole box; the light backdrop has rounded bottom corners.
  if (usePalette().isDark) return <div aria-hidden className={`${styles.root} ${styles.glow}`} style={style} />;
  return (
    <div aria-hidden className={styles.root} style={style}>
      <NwShapeSurface shape={lightShape} fill="var(--nw-backdrop)" className={styles.fillBox} />
    </div>
  );
}
