import { usePalette } from '@kit/palette';
import { globalTimers, type Timers } from '@kit/timers';
import type { Live } from '@customer/core/live';
import type { OrderSummary } from '@customer/core/models/catalog';
import { eventEta, eventHasEta, eventText, type OrderStatusEvent } from '@customer/core/models/orders';
import { deliveryWords } from '@customer/core/models/order_texts';
import { withAlpha } from '@customer/ui/design/colors';
import { NwPressable } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { ltr } from '@customer/ui/common/functions';
import styles from './live_order.module.css';

/**
 * The live summary of the customer's active delivery order, kept by the home tab and shown by
 * the shell as a pill: live status events, opening tracking without losing the watch, the pill.
 */

/**
 * The summary after an "OrderStatus" event: unchanged for another order, none once the order is
 * delivered or cancelled, else a copy with the event's statuses and, when it names them, minutes.
 */
export function applyLiveStatus(summary: OrderSummary, event: OrderStatusEvent): OrderSummary | null {
  if (event.orderId !== summary.id) return summary;
  const deliveryStatus = eventText(event, 'deliveryStatus') ?? summary.deliveryStatus;
  if (deliveryStatus === 'Delivered' || deliveryStatus === 'Cancelled') return null;
  return {
    ...summary,
    deliveryStatus,
    financialStatus: eventText(event, 'financialStatus') ?? summary.financialStatus,
    etaMin: eventHasEta(event) ? eventEta(event) : summary.etaMin,
  };
}

/** How long after tracking closes the order is watched again: two route transitions. */
export const REWATCH_MS = 2 * 300;

/**
 * Opens tracking and waits for it to close; the tracking screen releases its watch then, so
 * 600 ms later the order is watched again while it is still the caller's active one.
 */
export async function trackKeepingWatch(
  live: Pick<Live, 'watch'>,
  orderId: string,
  open: () => Promise<unknown>,
  stillActive: () => boolean,
  timers: Timers = globalTimers,
): Promise<void> {
  await open();
  await new Promise<void>((resolve) => timers.setTimeout(resolve, REWATCH_MS));
  if (stillActive()) live.watch(orderId);
}

/** "الطلب #1042 · في الطريق · باقي 7 د"; the minutes only when known. */
export function liveOrderLine(summary: OrderSummary): string {
  const parts = [`الطلب ${ltr(`#${summary.number}`)}`, deliveryWords(summary.deliveryStatus)];
  if (summary.etaMin !== null) parts.push(`باقي ${summary.etaMin} د`);
  return parts.join(' · ');
}

type PillProps = {
  summary: OrderSummary;
  onTap: () => void;
  onHide: () => void;
};

/** The floating pill of the active delivery order: its line and "تتبع", and a button that hides it. */
export function LiveOrderPill({ summary, onTap, onHide }: PillProps) {
  // The dot's glow is its own colour at 45 %, worked out from the palette.
  const p = usePalette();
  const line = liveOrderLine(summary);
  return (
    <div className={styles.pill}>
      <NwPressable onTap={onTap} scale={0.98} semantics={{ label: `${line} — تتبع` }} className={styles.main}>
        <span className={styles.dot} style={{ boxShadow: `0 0 6px ${withAlpha(p.success, 0x73)}` }} />
        <span className={`${styles.line} ${text.text13Heavy}`}>{line}</span>{' '}
        <span className={`${styles.track} ${text.text12_5Heavy}`}>تتبع</span>
        <NwIcon name="next" size={15} color={p.brandInk} />
      </NwPressable>
      <NwPressable onTap={onHide} scale={1} semantics={{ label: 'إخفاء الطلب الجاري' }} className={styles.hide}>
        <NwIcon name="close" size={16} color={p.textMuted} />
      </NwPressable>
    </div>
  );
}
