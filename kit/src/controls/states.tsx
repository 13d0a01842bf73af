import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { clock, type Instant } from '@kit/format';
import { argbToCss, usePalette } from '@kit/palette';
import { cancelAnimation, canAnimate } from './animation';
import { NwButton } from './button';
import { NwGlyph } from './glyph';
import { warningCircle } from './glyph_data';
import type { NwIconSlot } from './icon_slot';
import { usePulse, useReducedMotion } from './motion';
import styles from './states.module.css';

const skeletonLight = { edge: argbToCss('FFF3EFEC'), middle: argbToCss('FFFBF8F6') };
const skeletonDark = { edge: argbToCss('0FFFFFFF'), middle: argbToCss('1FFFFFFF') };
const sweepMs = 1200;
const shimmerStopMs = 3000;

type SkeletonProps = {
  heightPx: number;
  /** None fills the available width. */
  widthPx?: number;
  radiusPx: number;
};

/**
 * A placeholder block with a light band sweeping left to right; it stops 3 s after it
 * is shown, so a slow screen does not shimmer forever. Hidden from screen readers.
 */
export function NwSkeleton({ heightPx, widthPx, radiusPx }: SkeletonProps) {
  const palette = usePalette();
  const reduced = useReducedMotion();
  const bandRef = useRef<HTMLDivElement>(null);
  const colors = palette.isDark ? skeletonDark : skeletonLight;

  useEffect(() => {
    const band = bandRef.current;
    if (reduced || !canAnimate(band)) return;
    // The band is half as wide as the box: -50% puts its middle on the left edge's far side.
    const animation = band.animate([{ transform: 'translateX(-50%)' }, { transform: 'translateX(250%)' }], {
      duration: sweepMs,
      iterations: Infinity,
    });
    const timer = setTimeout(() => animation.pause(), shimmerStopMs);
    return () => {
      clearTimeout(timer);
      cancelAnimation(animation);
    };
    // Started once per motion setting: a placeholder that stood still stays still.
  }, [reduced]);

  return (
    <div
      className={styles.skeleton}
      dir="ltr"
      aria-hidden
      style={{ blockSize: heightPx, inlineSize: widthPx ?? '100%', borderRadius: radiusPx, background: colors.edge }}
    >
      <div
        ref={bandRef}
        className={styles.band}
        style={{ background: `linear-gradient(to right, ${colors.edge}, ${colors.middle}, ${colors.edge})` }}
      />
    </div>
  );
}

type EmptyProps = {
  icon: NwIconSlot;
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
};

/** An empty state: a floating icon disc, a title, a message and, with both label and action, a button. */
export function NwEmpty({ icon, title, message, actionLabel, onAction }: EmptyProps) {
  const palette = usePalette();
  const reduced = useReducedMotion();
  return (
    <div className={styles.empty}>
      <Float enabled={!reduced}>
        <div className={styles.disc}>{icon({ size: 40, color: palette.brandInk })}</div>
      </Float>
      <h2 className={styles.emptyTitle}>{title}</h2>
      <p className={styles.emptyMessage}>{message}</p>
      {actionLabel && onAction && (
        <div className={styles.emptyAction}>
          <NwButton label={actionLabel} onPressed={onAction} tone="primary" size="medium" expand={false} />
        </div>
      )}
    </div>
  );
}

const floatMs = 3200;
const floatRisePx = 6;

/** Moves its child gently up and down, without end, when it starts enabled. */
function Float({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const startedEnabled = useRef(enabled);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!startedEnabled.current || !canAnimate(el)) return;
    const animation = el.animate([{ transform: 'translateY(0px)' }, { transform: `translateY(-${floatRisePx}px)` }], {
      duration: floatMs,
      iterations: Infinity,
      direction: 'alternate',
      easing: 'ease-in-out',
    });
    return () => cancelAnimation(animation);
  }, []);
  return <div ref={ref}>{children}</div>;
}

const errorTextLight = argbToCss('FF8A2A33');

type ErrorPanelProps = {
  message: string;
  onRetry: () => void;
  secondLabel?: string;
  onSecond?: () => void;
};

/** An error card with the message, a retry and, with both label and action, a second button. */
export function NwErrorPanel({ message, onRetry, secondLabel, onSecond }: ErrorPanelProps) {
  const palette = usePalette();
  return (
    <div className={styles.errorCard} role="status" aria-live="polite">
      <div className={styles.errorRow}>
        <NwGlyph markup={warningCircle} className={styles.errorIcon} size={24} />
        <p className={styles.errorMessage} style={{ color: palette.isDark ? palette.text : errorTextLight }}>
          {message}
        </p>
      </div>
      <div className={styles.errorButtons}>
        <NwButton label="إعادة المحاولة" onPressed={onRetry} tone="primary" size="medium" />
        {secondLabel && onSecond && <NwButton label={secondLabel} onPressed={onSecond} tone="outline" size="medium" />}
      </div>
    </div>
  );
}

const offlineFillLight = argbToCss('FF191919');
const offlineFillDark = argbToCss('FF2A2229');
const offlineDot = argbToCss('FFFFC21A');
const offlineText = argbToCss('FFFFFFFF');
const offlineTime = argbToCss('FFB8A89C');
const pulseMs = 900;

/** A dark strip saying the app is offline and retrying, with the time of the last good read. */
export function NwOfflineBar({ lastUpdate }: { lastUpdate?: Instant | null }) {
  const palette = usePalette();
  const dotRef = usePulse(pulseMs);

  return (
    <div
      className={styles.offline}
      role="status"
      aria-live="polite"
      style={{ background: palette.isDark ? offlineFillDark : offlineFillLight }}
    >
      <span ref={dotRef} className={styles.offlineDot} style={{ background: offlineDot }} aria-hidden />
      <span className={styles.offlineText} style={{ color: offlineText }}>
        بلا اتصال — نعيد المحاولة تلقائياً
      </span>
      {lastUpdate != null && (
        <span className={styles.offlineTime} style={{ color: offlineTime }}>
          {'آخر تحديث ' + clock(lastUpdate)}
        </span>
      )}
    </div>
  );
}
