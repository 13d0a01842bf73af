import { useEffect, useRef, type ReactNode } from 'react';
import { cancelAnimation, canAnimate } from '@kit/controls/animation';
import { useReducedMotion } from '@kit/controls/motion';
import { damascus } from '@kit/format';
import { usePalette, type NwPaletteValues, type NwToneName } from '@kit/palette';
import type { ToneLabel } from '@customer/core/models/order_texts';
import { TrackOrder } from '@customer/core/models/track';
import { withAlpha } from '@customer/ui/design/colors';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { TextAction } from '@customer/ui/common/actions';
import { easeOut } from './curves';
import styles from './bits.module.css';

/** The Damascus time on a 12-hour clock: "9:07 م", "12:05 ص". */
export function clock12(at: Date): string {
  const { hour, minute } = damascus(at);
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'ص' : 'م'}`;
}

/** The payment line of an order and its tone. */
export function paymentState(order: TrackOrder): ToneLabel {
  const financial = order.financialStatus;
  if (TrackOrder.isCash(order)) {
    return financial === 'CashDeclared' || financial === 'Settled'
      ? { label: 'قُبض نقداً عند التسليم', tone: 'success' }
      : { label: 'نقداً عند التسليم', tone: 'neutral' };
  }
  switch (financial) {
    case 'ReceiptPendingReview':
      return { label: 'الإيصال قيد المراجعة في المكتب', tone: 'info' };
    case 'ReceiptAccepted':
    case 'Settled':
      return { label: 'قُبل إيصال شام كاش', tone: 'success' };
    case 'ReceiptRejected':
      return { label: 'رُفض الإيصال — أعد الرفع', tone: 'danger' };
    default:
      return { label: 'بانتظار إيصال شام كاش', tone: 'pending' };
  }
}

/** Whether the customer still has to send a Sham Cash receipt: unpaid or rejected, and not cancelled. */
export function needsReceipt(order: TrackOrder): boolean {
  if (TrackOrder.isCash(order) || order.deliveryStatus === 'Cancelled') return false;
  return order.financialStatus === 'Unpaid' || order.financialStatus === 'ReceiptRejected';
}

/** The one colour a tone is written in on the tracking views. */
export function toneInk(p: NwPaletteValues, tone: NwToneName): string {
  if (tone === 'success') return p.success;
  if (tone === 'danger') return p.danger;
  if (tone === 'pending' || tone === 'brand') return p.brandInk;
  return p.text;
}

const PULSE_MS = 2000;
const PULSE_SAMPLES = 24;

/** The ring's shadows over one pulse: spread grows by ease-out while the colour fades from half opacity. */
export function pulseKeyframes(color: string, spreadPx: number): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= PULSE_SAMPLES; i++) {
    const t = easeOut(i / PULSE_SAMPLES);
    const alpha = Math.round((1 - t) * 0.5 * 255);
    frames.push({
      offset: i / PULSE_SAMPLES,
      boxShadow: `0 0 0 ${(spreadPx * t).toFixed(2)}px ${withAlpha(color, alpha)}`,
    });
  }
  return frames;
}

type PulseRingProps = {
  /** A circular view; the ring follows its outline. */
  children: ReactNode;
  color: string;
  active: boolean;
  spreadPx: number;
};

/** A ring that spreads out of a circle and fades, every 2 s while active; none with reduced motion. */
export function PulseRing({ children, color, active, spreadPx }: PulseRingProps) {
  const reduced = useReducedMotion();
  const ringRef = useRef<HTMLSpanElement>(null);
  const running = active && !reduced;

  useEffect(() => {
    const ring = ringRef.current;
    if (!running || !canAnimate(ring)) return;
    const animation = ring.animate(pulseKeyframes(color, spreadPx), { duration: PULSE_MS, iterations: Infinity });
    return () => cancelAnimation(animation);
  }, [running, color, spreadPx]);

  return (
    <span ref={ringRef} className={styles.ring} data-pulsing={running || undefined}>
      {children}
    </span>
  );
}

/** The row shown over a placeholder that has waited 3 s, with its retry. */
export function SlowLoadNote({ onRetry }: { onRetry: () => void }) {
  const p = usePalette();
  return (
    <div className={styles.slow} role="status" aria-live="polite">
      <NwIcon name="clock" size={18} color={p.textMuted} />
      <span className={`${styles.slowText} ${text.text13Bold}`}>التحميل يستغرق أطول من المعتاد — الاتصال ضعيف</span>
      <TextAction label="إعادة المحاولة" onTap={onRetry} size={13} />
    </div>
  );
}
