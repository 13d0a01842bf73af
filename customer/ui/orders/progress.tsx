import { usePalette } from '@kit/palette';
import { NwIcon } from '@customer/ui/icon';
import { withAlpha } from '@customer/ui/design/colors';
import { useReducedMotion } from './functions';
import styles from './progress.module.css';

const RIDER_SIZE = 24;

type Props = {
  /** Fraction done; clamped to 0..1. */
  value: number;
  /** Spoken instead of the bar. */
  label: string;
  rider?: boolean;
};

/** An order's thin progress bar, growing in from the start edge, with the rider riding its end. */
export function MiniProgress({ value, label, rider = false }: Props) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const fraction = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const motion = reduced ? styles.still : styles.moving;
  // The glow's strength depends on the palette, so it is worked out here.
  const glow = withAlpha(p.brand, p.isDark ? 0x8c : 0x4d);
  const track = (
    <div className={styles.track}>
      <div
        className={`${styles.bar} ${motion}`}
        style={{ inlineSize: `${fraction * 100}%`, boxShadow: `0 0 6px ${glow}` }}
      />
    </div>
  );
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
    >
      {rider ? (
        <div className={styles.band}>
          {track}
          <div
            className={`${styles.riderSlot} ${motion}`}
            style={{ insetInlineStart: `calc(max(0px, 100% - ${RIDER_SIZE}px) * ${fraction})` }}
          >
            <Rider size={RIDER_SIZE} />
          </div>
        </div>
      ) : (
        track
      )}
    </div>
  );
}

/** The rider badge: a card-coloured disc with the delivery icon, bobbing gently. */
function Rider({ size }: { size: number }) {
  const reduced = useReducedMotion();
  return (
    <span
      className={reduced ? styles.rider : `${styles.rider} ${styles.bobbing}`}
      style={{ inlineSize: size, blockSize: size }}
    >
      <NwIcon name="delivery" size={0.58 * size} />
    </span>
  );
}
