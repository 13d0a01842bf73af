import { useLayoutEffect, useRef, useState } from 'react';
import { usePalette } from '@kit/palette';
import {
  buttonColors,
  buttonGloss,
  nwButtonMetrics,
  type NwButtonSize,
  type NwButtonStatus,
  type NwButtonTone,
} from './button_look';
import { NwGlyph } from './glyph';
import { checkBold } from './glyph_data';
import { useHaptics } from './haptics_context';
import type { NwIconSlot } from './icon_slot';
import { fadeStyle, runShake, useReducedMotion } from './motion';
import { NwSlowNote } from './slow_note';
import { NwSpinner } from './spinner';
import { tapHandlers } from './touch_tap';
import styles from './button.module.css';

export { NwButtonSize, NwButtonStatus, NwButtonTone } from './button_look';

type Props = {
  /** The text shown, one line; also the spoken name in every status. */
  label: string;
  /** What a tap does; none disables the button. */
  onPressed?: (() => void) | null;
  tone?: NwButtonTone;
  size?: NwButtonSize;
  status?: NwButtonStatus;
  icon?: NwIconSlot;
  /** True fills the available width; false hugs the content. */
  expand?: boolean;
};

const pressedScale = 0.97;
const restingTransform = 'scale(1)';
const shakeAmplitudePx = 8;
const glossShown = { background: buttonGloss, ...fadeStyle(true) } as const;
const glossHidden = { background: buttonGloss, ...fadeStyle(false) } as const;

/**
 * The kit's one button: a pill with its tone, size and status. It scales down while
 * pressed, gives a light haptic before the action, and shakes with a heavy haptic when
 * its owner turns it to error. The owner alone changes its status. The press is shown on
 * the pill itself, outside React: a render on each finger down and up would take time from
 * the frame that answers the tap.
 */
export function NwButton({
  label,
  onPressed,
  tone = 'primary',
  size = 'large',
  status = 'idle',
  icon,
  expand = true,
}: Props) {
  const palette = usePalette();
  const haptics = useHaptics();
  const reduced = useReducedMotion();
  const rootRef = useRef<HTMLButtonElement>(null);
  const pillRef = useRef<HTMLSpanElement>(null);
  const shownStatus = useRef(status);
  const [fadeContent, setFadeContent] = useState(false);
  // The content of the status before, fading out under the new one.
  const [outgoing, setOutgoing] = useState<NwButtonStatus | null>(null);

  const busyOrDone = status === 'loading' || status === 'success';
  const enabled = !!onPressed && !busyOrDone;
  const greyed = !enabled && !busyOrDone;
  const colors = buttonColors(tone, palette, greyed);
  const metrics = nwButtonMetrics[size];

  useLayoutEffect(() => {
    const previous = shownStatus.current;
    if (previous === status) return;
    shownStatus.current = status;
    setFadeContent(!reduced);
    setOutgoing(reduced ? null : previous);
    if (status === 'error' && previous !== 'error') {
      haptics.impact('heavy');
      if (!reduced) runShake(rootRef.current, shakeAmplitudePx);
    }
  }, [status, haptics, reduced]);

  const run = () => {
    if (!enabled || !onPressed) return;
    haptics.impact('light');
    onPressed();
  };
  const press = () => {
    if (pillRef.current && enabled && !reduced) pillRef.current.style.transform = `scale(${pressedScale})`;
  };
  const release = () => {
    if (pillRef.current) pillRef.current.style.transform = restingTransform;
  };

  return (
    <>
      <button
        ref={rootRef}
        type="button"
        className={expand ? `${styles.root} ${styles.expand}` : styles.root}
        aria-label={label}
        disabled={!enabled}
        {...tapHandlers(run, press, release)}
      >
        <span
          ref={pillRef}
          className={reduced ? `${styles.pill} ${styles.still}` : styles.pill}
          style={{
            blockSize: metrics.heightPx,
            borderRadius: metrics.heightPx / 2,
            paddingInline: metrics.insetPx,
            background: colors.fill,
            boxShadow: `inset 0 0 0 1.4px ${colors.border ?? 'transparent'}`,
            color: colors.label,
            fontSize: metrics.fontSizePx,
            transform: restingTransform,
          }}
          aria-hidden
        >
          <span className={styles.gloss} style={colors.gloss ? glossShown : glossHidden} />
          {outgoing !== null && outgoing !== status && (
            <span
              key={`was-${outgoing}`}
              className={`${styles.content} ${styles.fadeOut}`}
              onAnimationEnd={(event) => event.target === event.currentTarget && setOutgoing(null)}
            >
              <ButtonContent
                status={outgoing}
                label={label}
                icon={icon}
                color={colors.label}
                iconSizePx={metrics.fontSizePx + 4}
              />
            </span>
          )}
          <span key={status} className={fadeContent ? `${styles.content} ${styles.fadeIn}` : styles.content}>
            <ButtonContent
              status={status}
              label={label}
              icon={icon}
              color={colors.label}
              iconSizePx={metrics.fontSizePx + 4}
            />
          </span>
        </span>
      </button>
      <NwSlowNote waiting={status === 'loading'} />
    </>
  );
}

type ContentProps = {
  status: NwButtonStatus;
  label: string;
  icon?: NwIconSlot;
  color: string;
  iconSizePx: number;
};

/** What the pill shows in `status`: the spinner, the check mark, or the icon and label. */
function ButtonContent({ status, label, icon, color, iconSizePx }: ContentProps) {
  if (status === 'loading') return <NwSpinner sizePx={22} strokePx={2.5} color={color} />;
  if (status === 'success') return <NwGlyph markup={checkBold} size={26} color={color} />;
  return (
    <>
      {icon && <span className={styles.icon}>{icon({ size: iconSizePx, color })}</span>}
      <FittedLabel text={label} />
    </>
  );
}

/**
 * The label on one line, its font scaled down when the pill is too narrow for it. Measured
 * when the pill is laid out (a size observer reports it before the frame is painted), never
 * during the commit, where a read would force a layout of the whole page.
 */
function FittedLabel({ text }: { text: string }) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const label = labelRef.current;
    const pill = box?.parentElement?.parentElement;
    if (!box || !label || !pill) return;
    const fit = () => {
      // Measured at its own size: a label already scaled down is first set back.
      if (label.style.fontSize !== '') label.style.fontSize = '';
      const natural = label.scrollWidth;
      const room = box.clientWidth;
      if (natural > 0 && room > 0 && natural > room) label.style.fontSize = `${(room / natural).toFixed(4)}em`;
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(pill);
    return () => observer.disconnect();
  }, [text]);

  return (
    <span ref={boxRef} className={styles.labelBox}>
      <span ref={labelRef} className={styles.label}>
        {text}
      </span>
    </span>
  );
}
