import { useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { assetUrl } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { softGlow } from '@customer/ui/order_wizard/chrome_bits';
import { kitEase } from './curves';
import styles from './celebration.module.css';

/** How long the intro that drives the picture runs. */
export const INTRO_MS = 1200;

/** Start and length in milliseconds of each part's entrance. */
const PHASES = {
  disc: [0, 500],
  shadow: [150, 550],
  scooter: [150, 550],
  badge: [450, 400],
  tick: [600, 400],
  party: [650, 500],
} as const;

export type HeroPart = keyof typeof PHASES;

/** Each part's entrance, 0..1 on the kit curve, at `introValue` (0..1) of the intro. */
export function heroPhases(introValue: number): Record<HeroPart, number> {
  const t = introValue * INTRO_MS;
  const phase = ([start, length]: readonly [number, number]) => kitEase(Math.min(1, Math.max(0, (t - start) / length)));
  return {
    disc: phase(PHASES.disc),
    shadow: phase(PHASES.shadow),
    scooter: phase(PHASES.scooter),
    badge: phase(PHASES.badge),
    tick: phase(PHASES.tick),
    party: phase(PHASES.party),
  };
}

/** The tick's path in a 24-unit box and its length, for drawing it from its start. */
const TICK_PATH = 'M4 12 9 17 20 6';
const TICK_LENGTH = Math.hypot(5, 5) + Math.hypot(11, 11);

type Props = {
  /** The owner's intro, 0..1. */
  intro: number;
  /** Holds the scooter still: a cancelled order is going nowhere. */
  still?: boolean;
};

/**
 * The staged picture of a sent order: a disc, the delivery scooter floating over its shadow, a
 * party popper and a check badge whose tick draws itself. The float repeats every 4 s unless
 * animations are off or the scene is held `still`.
 */
export function SuccessHero({ intro, still = false }: Props) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const ph = heroPhases(intro);
  const floating = reduced || still ? undefined : styles.floating;
  const shadowColor = withAlpha(p.scrim, Math.round((p.isDark ? 0.55 : 0.22) * 255));
  return (
    <div className={styles.scene} role="img" aria-label="دراجة التوصيل — أُرسل الطلب">
      <div
        className={styles.disc}
        style={{ opacity: ph.disc, transform: `scale(${0.9 + 0.1 * ph.disc})` }}
        aria-hidden
      />
      <div className={styles.shadowSlot} style={{ opacity: ph.shadow }} aria-hidden>
        <div
          className={`${styles.shadow} ${floating ?? ''}`}
          style={{ background: `radial-gradient(77.8px 12.73px at center, ${shadowColor}, transparent 70%)` }}
        />
      </div>
      <div
        className={styles.scooterSlot}
        style={{ opacity: ph.scooter, transform: `translateY(${(1 - ph.scooter) * 16}px)` }}
        aria-hidden
      >
        <img className={`${styles.scooter} ${floating ?? ''}`} src={assetUrl('assets/images/3d/scooter.png')} alt="" />
      </div>
      <div
        className={styles.badge}
        style={{
          opacity: ph.badge,
          transform: `scale(${0.7 + 0.3 * ph.badge})`,
          boxShadow: softGlow(p),
          background: p.brandGradient,
        }}
        aria-hidden
      >
        {ph.tick > 0 && (
          <svg width={24} height={24} viewBox="0 0 24 24" fill="none">
            <path
              d={TICK_PATH}
              stroke="#FFFFFF"
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
              strokeDasharray={TICK_LENGTH}
              strokeDashoffset={TICK_LENGTH * (1 - ph.tick)}
            />
          </svg>
        )}
      </div>
      <img
        className={styles.party}
        src={assetUrl('assets/images/3d/party.png')}
        alt=""
        aria-hidden
        style={{ opacity: ph.party, transform: `rotate(${-0.35 * (1 - ph.party)}rad)` }}
      />
    </div>
  );
}
