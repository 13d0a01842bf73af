import { useEffect, useLayoutEffect, useRef } from 'react';
import { useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { globalTimers } from '@kit/timers';
import { withAlpha } from '@customer/ui/design/colors';
import { text } from '@kit/controls/text';
import { FIRST_PULSE_DELAY_MS, PinPulse, RING_MS } from './pin_pulse';
import styles from './map_pins.module.css';

/** The ring spreads from 18 px to 62 px across while it fades from 0.45 to nothing. */
const RING_FRAMES: Keyframe[] = [
  { transform: `scale(${18 / 62})`, opacity: 0.45 },
  { transform: 'scale(1)', opacity: 0 },
];

const SHADOW_ALPHA = Math.round(0.3 * 255);

type CenterPinProps = {
  color: string;
  /** A map gesture is under way: the pin floats 10 px above the point. */
  lifted: boolean;
};

/**
 * The pin fixed at the map's centre, its tip on the point. It rises while the customer drags the
 * map and sends out two fading rings when it lands, and once shortly after it first shows.
 */
export function CenterPin({ color, lifted }: CenterPinProps) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const ring = useRef<HTMLSpanElement>(null);
  const pulseRef = useRef<PinPulse | null>(null);
  const now = useRef({ lifted, reduced });
  useLayoutEffect(() => {
    now.current = { lifted, reduced };
  });

  useEffect(() => {
    let animation: Animation | null = null;
    const pulse = new PinPulse({
      timers: globalTimers,
      reducedMotion: () => now.current.reduced,
      lifted: () => now.current.lifted,
      playRing: () => {
        animation?.cancel();
        const el = ring.current;
        if (el === null || typeof el.animate !== 'function') return;
        animation = el.animate(RING_FRAMES, { duration: RING_MS, easing: 'linear' });
        animation.onfinish = () => pulse.ringEnded();
      },
    });
    pulseRef.current = pulse;
    const frame = requestAnimationFrame(() => pulse.pulse(FIRST_PULSE_DELAY_MS));
    return () => {
      cancelAnimationFrame(frame);
      pulse.dispose();
      animation?.cancel();
      pulseRef.current = null;
    };
  }, []);

  const wasLifted = useRef(lifted);
  useEffect(() => {
    if (wasLifted.current && !lifted) pulseRef.current?.pulse(0);
    wasLifted.current = lifted;
  }, [lifted]);

  const shadow = `0 4px 10px ${withAlpha(p.scrim, SHADOW_ALPHA)}`;
  return (
    <span className={`${styles.pinBox}${lifted ? ` ${styles.lifted}` : ''}${reduced ? ` ${styles.still}` : ''}`}>
      <span className={styles.ground} style={{ background: withAlpha(p.scrim, 255) }} />
      <span ref={ring} className={styles.ring} style={{ background: color }} />
      <span className={styles.pin}>
        <span className={styles.body} style={{ background: color, boxShadow: shadow }}>
          <span className={styles.eye} />
        </span>
      </span>
    </span>
  );
}

/** The round marker of the pickup point on the drop-off map. */
export function EndpointDot({ color }: { color: string }) {
  const p = usePalette();
  return (
    <span
      className={styles.dot}
      style={{ background: color, boxShadow: `0 2px 6px ${withAlpha(p.scrim, SHADOW_ALPHA)}` }}
    />
  );
}

/** The pill under the pin that tells the customer to drag the map. */
export function MapHint() {
  return <span className={`${styles.hint} ${text.text11Bold}`}>اسحب الخريطة لتحديد النقطة</span>;
}
