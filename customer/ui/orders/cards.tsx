import type { ReactNode, SyntheticEvent } from 'react';
import { NwButton } from '@kit/controls/button';
import { clock } from '@kit/format';
import { usePalette } from '@kit/palette';
import {
  deliveryPill,
  financialPill,
  progressOf,
  serviceNoun,
  shortDate,
  showsMoneyState,
} from '@customer/core/models/order_texts';
import { isTrackable, type OrderRow } from '@customer/core/models/orders';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { PriceText } from '@customer/ui/shop/price';
import { PillAction } from '../common/actions';
import { EndCappedRow, Hairline, OrderTitle, ServiceTile, TitleBadgeRow, TonePill, toneColors } from './order_views';
import { MiniProgress } from './progress';
import styles from './cards.module.css';

/**
 * The time line of an active card: the morning start of a scheduled order still waiting, else
 * the minutes to arrival while a driver can still arrive; none otherwise.
 */
export function activeTimeLine(row: OrderRow): string | null {
  if (row.scheduledFor !== null && row.deliveryStatus === 'New') return `للصباح · ${clock(row.scheduledFor)}`;
  if (row.etaMin !== null && isTrackable(row.deliveryStatus)) return `باقي ${row.etaMin} د`;
  return null;
}

/** The card is one tap target; its own buttons must not also open it. */
const keepInside = (event: SyntheticEvent) => event.stopPropagation();

/** The card's head: the service picture, the number with the status pill, and a line under them. */
function CardHead({ row, muted, dot, under }: { row: OrderRow; muted: boolean; dot: boolean; under: ReactNode }) {
  const pill = deliveryPill(row.deliveryStatus);
  return (
    <div className={styles.head}>
      <ServiceTile type={row.serviceType} muted={muted} size={52} />
      <div className={styles.headTexts}>
        <TitleBadgeRow
          title={<OrderTitle number={row.number} noun={serviceNoun(row.serviceType) ?? undefined} size={16} />}
          pill={<TonePill label={pill.label} tone={pill.tone} dot={dot} />}
        />
        <div className={styles.under}>{under}</div>
      </div>
    </div>
  );
}

type ActiveProps = {
  /** The order to follow first: its track button is the primary one. */
  lead: boolean;
  row: OrderRow;
  onOpen: () => void;
  onTrack: () => void;
};

/** An order under way: status, progress, time to arrival, total, details and (while trackable) tracking. */
export function ActiveOrderCard({ lead, row, onOpen, onTrack }: ActiveProps) {
  const status = row.deliveryStatus;
  const trackable = isTrackable(status);
  const pill = deliveryPill(status);
  const time = activeTimeLine(row);
  return (
    <SoftCard inset={16} radius={20} onTap={onOpen} semantics={{ role: 'group' }}>
      <CardHead
        row={row}
        muted={false}
        dot={trackable}
        under={<span className={`${styles.line} ${text.text13Semibold}`}>{`إلى ${row.dropoffLabel}`}</span>}
      />
      <div className={styles.progress}>
        <MiniProgress
          value={progressOf(status, 0.1)}
          label={`الحالة: ${pill.label}`}
          rider={status === 'ToPickup' || status === 'ToDropoff'}
        />
      </div>
      <div className={styles.money}>
        <EndCappedRow
          main={
            time !== null && (
              <span className={styles.time}>
                <NwIcon name="clock" size={17} />
                <span className={`${styles.timeText} ${text.text14Heavy}`}>{time}</span>
              </span>
            )
          }
          end={<PriceText piasters={row.total} size={19} color="var(--nw-text)" />}
          maxShare={0.6}
        />
      </div>
      <div className={styles.buttons} onClick={keepInside} onPointerDown={keepInside} onKeyDown={keepInside}>
        <NwButton label="التفاصيل" onPressed={onOpen} tone="neutral" size="medium" />
        {trackable && <NwButton label="تتبع" onPressed={onTrack} tone={lead ? 'primary' : 'outline'} size="medium" />}
      </div>
    </SoftCard>
  );
}

type PastProps = {
  row: OrderRow;
  onOpen: () => void;
  onReorder: () => void;
};

/** A delivered or cancelled order: status, date, total with its money state, and ordering again. */
export function PastOrderCard({ row, onOpen, onReorder }: PastProps) {
  // The money line's ink follows its tone, which the palette resolves.
  const p = usePalette();
  const cancelled = row.deliveryStatus === 'Cancelled';
  const money = financialPill(row.financialStatus, row.paymentMethod === 'Cash', row.deliveryStatus === 'Delivered');
  const moneyInk = money.tone === 'neutral' ? p.textMuted : toneColors(p, money.tone).ink;
  return (
    <SoftCard inset="16px 16px 8px" radius={20} onTap={onOpen} semantics={{ role: 'group' }}>
      <CardHead
        row={row}
        muted={cancelled}
        dot={false}
        under={
          <span className={styles.dateRow}>
            <span className={`${styles.line} ${text.text13Semibold}`}>{`إلى ${row.dropoffLabel}`}</span>
            <span className={`${styles.date} ${text.text13Semibold}`}>{shortDate(row.createdAt)}</span>
          </span>
        }
      />
      <div className={styles.rule}>
        <Hairline />
      </div>
      <div className={styles.foot}>
        <div className={styles.total}>
          <PriceText piasters={row.total} size={18} color={cancelled ? 'var(--nw-text-muted)' : 'var(--nw-text)'} />
          {showsMoneyState(row.deliveryStatus, row.financialStatus) && (
            <span className={`${styles.line} ${text.text12Heavy}`} style={{ color: moneyInk }}>
              {money.label}
            </span>
          )}
        </div>
        <div onClick={keepInside} onPointerDown={keepInside} onKeyDown={keepInside}>
          <PillAction label="اطلب مجدداً" icon="history" onTap={onReorder} />
        </div>
      </div>
    </SoftCard>
  );
}

/** The centred sentence under a list. */
export function ListHint({ text: sentence }: { text: string }) {
  return <p className={`${styles.hint} ${text.text13Semibold}`}>{sentence}</p>;
}
