/*
 * Shows the payment form's messages: a state panel, a rejection alert, a quiet note and a status
 * pill. They hold no state and draw only what their props say, with colours taken from the palette
 * or CSS variables. The panel and the alert start their movement through useMotion, which keeps
 * the reduced-motion setting and the clean-up in one place.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { cancelAnimation, canAnimate } from '@kit/controls/animation';
import { usePalette, type NwToneName } from '@kit/palette';
import { assetUrl } from '@customer/ui/art';
import { withAlpha } from '@customer/ui/design/colors';
import { SoftCard, Squircle } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { toneColors } from '@customer/ui/orders/order_views';
import { useReducedMotion } from '@customer/ui/common/functions';
import styles from './receipt_notices.module.css';

/** Runs `make` once the element is drawn unless motion is reduced; the animation ends with the view. */
function useMotion(ref: React.RefObject<Element | null>, make: (el: Element) => Animation): void {
  const reduced = useReducedMotion();
  useEffect(() => {
    const el = ref.current;
    // With motion reduced no animation is created at all, so the element rests in its normal
    // position.
    if (reduced || !canAnimate(el)) return;
    const animation = make(el);
    // Needed above all for endless animations, which would otherwise go on after the setting
    // changes.
    return () => cancelAnimation(animation);
    // One animation per motion setting; it restarts when motion is turned back on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced]);
}

type StatePanelProps = {
  image: string;
  title: string;
  text: string;
  badge?: ReactNode;
  details?: ReactNode;
  /**
   * Swaps the brand glow for a grey one and greys the picture.
   */
  muted?: boolean;
};

/** A centred panel that announces a state, its picture bobbing gently in a glow. */
export function StatePanel({ image, title, text: detail, badge, details, muted = false }: StatePanelProps) {
  const p = usePalette();
  const art = useRef<HTMLDivElement>(null);
  // The animated element carries both glow and picture, so they move together. Alternating 1300 ms
  // runs make one rise and fall last 2600 ms.
  useMotion(art, (el) =>
    el.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(-6px)' }], {
      duration: 1300,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'ease-in-out',
    }),
  );
  const glowColor = muted ? p.textMuted : p.brand;
  // withAlpha takes its alpha on a 0 to 255 scale: 0.22 gives 56 on a dark palette and 0.14 gives
  // 36 on a light one. The gradient ends in the same colour at alpha 0, so it fades without a
  // visible rim.
  const glow = withAlpha(glowColor, Math.round((p.isDark ? 0.22 : 0.14) * 255));
  const src = assetUrl(image);
  return (
    <div className={styles.panel} role="status" aria-live="polite">
      <div
        ref={art}
        className={styles.panelArt}
        style={{ background: `radial-gradient(closest-side, ${glow}, ${withAlpha(glowColor, 0)})` }}
      >
        {src && (
          <img src={src} alt="" aria-hidden width={84} height={84} className={muted ? styles.greyed : undefined} />
        )}
      </div>
      {badge !== undefined && <div className={styles.panelBadge}>{badge}</div>}
      <h3 className={`${styles.panelTitle} ${text.text18Heavy}`}>{title}</h3>
      <div className={`${styles.panelText} ${text.text14SemiboldLoose}`}>{detail}</div>
      {details !== undefined && (
        <div className={styles.panelDetails}>
          <SoftCard inset="6px 16px">{details}</SoftCard>
        </div>
      )}
    </div>
  );
}

/** The rejection notice of the form: shakes once as it appears. */
export function AlertBox({ title, text: message }: { title: string; text: string }) {
  // The text prop is renamed to message because `text` is also the imported set of type styles
  // used in the markup.
  const box = useRef<HTMLDivElement>(null);
  useMotion(box, (el) =>
    el.animate(
      Array.from({ length: 43 }, (_, i) => {
        // t runs from 0 to 1 over 43 frames, 10 ms apart. The sine makes three full swings of at
        // most 6 px while 1 - t shrinks them: frame 3 is at 5.43 px, and the last is back at 0, so
        // the box does not jump when the animation ends.
        const t = i / 42;
        return { transform: `translateX(${(6 * Math.sin(6 * Math.PI * t) * (1 - t)).toFixed(2)}px)` };
      }),
      { duration: 420 },
    ),
  );
  return (
    <div ref={box} role="alert">
      <Squircle radius={16} className={styles.alert}>
        <NwIcon name="warning" size={20} color="var(--nw-danger)" />
        <div>
          <div className={text.text13Heavy}>{title}</div>
          <div className={`${styles.alertText} ${text.text12MediumLoose}`}>{message}</div>
        </div>
      </Squircle>
    </div>
  );
}

/**
 * Has no live role, unlike AlertBox, so it is read in its place and does not interrupt.
 */
export function InfoNote({ text: note }: { text: string }) {
  return (
    <div className={styles.info}>
      <NwIcon name="help" size={18} color="var(--nw-brand-ink)" />
      <span className={`${styles.infoText} ${text.text12MediumLoose}`}>{note}</span>
    </div>
  );
}

/** A rounded pill in a tone's colours, with an optional glowing dot. */
export function StatusBadge({ label, tone, dot = false }: { label: string; tone: NwToneName; dot?: boolean }) {
  // The tone's ink colours the label, the dot and the dot's glow alike, so a tone needs only its
  // ink and fill.
  const { ink, fill } = toneColors(usePalette(), tone);
  return (
    <span className={styles.badge} style={{ background: fill, color: ink }}>
      {dot && (
        <span className={styles.badgeDot} style={{ background: ink, boxShadow: `0 0 6px ${withAlpha(ink, 0x73)}` }} />
      )}
      <span className={text.text12Heavy}>{label}</span>
    </span>
  );
}
