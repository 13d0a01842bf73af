/*
 * Draws an order's timeline as a vertical list of markers joined by lines. The rows come ready and
 * in order from the shared rules; here they get only their marker, colours and connector. Each row
 * is also told the state of the row after it, which decides whether a line is drawn and in which
 * colour. Nothing is stored, so a changed order redraws the whole list.
 */
import { usePalette } from '@kit/palette';
import { useReducedMotion } from '@kit/controls/motion';
import type { OrderDetail } from '@customer/core/models/orders';
import { withAlpha } from '@customer/ui/design/colors';
import { SoftCard } from '@customer/ui/design/squircle';
import { text } from '@kit/controls/text';
import { NwIcon } from '@customer/ui/icon';
import { TextAction } from '@customer/ui/common/actions';
import { IconTitle } from './card_pieces';
import { timelineRowLabel, timelineRows, type Dot, type TimelineRow } from './rules';
import parts from './card_pieces.module.css';
import styles from './timeline_card.module.css';

/** The current step's marker: a brand dot with a halo that pulses unless motion is off. */
export function NowDot() {
  // With reduced motion the pulsing element is not rendered at all; the halo stays, so the current
  // step still stands out.
  const p = usePalette();
  const reduced = useReducedMotion();
  return (
    <span className={styles.nowWrap}>
      {!reduced && <span className={styles.pulse} data-testid="now-pulse" />}
      <span className={`${styles.marker} ${styles.halo}`} style={{ background: p.brandGradient }}>
        <span className={styles.nowDot} />
      </span>
    </span>
  );
}

/**
 * The current and done markers take the brand gradient from the palette; the others are coloured
 * by the stylesheet.
 */
function Marker({ dot }: { dot: Dot }) {
  const p = usePalette();
  switch (dot) {
    case 'now':
      return <NowDot />;
    case 'done':
      return (
        <span className={styles.marker} style={{ background: p.brandGradient }}>
          <NwIcon name="check" size={14} bold />
        </span>
      );
    case 'todo':
      return <span className={`${styles.marker} ${styles.todo}`} />;
    case 'cancelled':
      return (
        <span className={`${styles.marker} ${styles.cancelled}`}>
          <NwIcon name="close" size={13} bold />
        </span>
      );
    case 'failed':
      return (
        <span className={`${styles.marker} ${styles.failed}`}>
          <NwIcon name="warning" size={14} bold />
        </span>
      );
  }
}

/**
 * Only the current step is heavier. The Record type makes a newly added Dot a type error until it
 * has a class here.
 */
const titleClass: Record<Dot, string> = {
  now: text.text14Heavy,
  done: text.text14Semibold,
  todo: text.text14Semibold,
  cancelled: text.text14Semibold,
  failed: text.text14Semibold,
};

/**
 * A null next marks the last row, which gets neither a connector nor the spacing below it.
 */
function TimelineRowView({ row, next }: { row: TimelineRow; next: Dot | null }) {
  const p = usePalette();
  // Built inside the component because the colours depend on the current palette.
  const ink: Record<Dot, string> = {
    now: p.brandInk,
    done: p.text,
    todo: p.textFaint,
    cancelled: p.text,
    failed: p.danger,
  };
  // The connector takes the colour of the step it leads to.
  const line = next === 'todo' ? p.divider : withAlpha(p.brand, Math.round((p.isDark ? 0.6 : 0.45) * 255));
  // The row is spoken as one sentence through its label, so the marker and the written texts are
  // hidden from screen readers to avoid reading them twice.
  return (
    <div className={styles.row} role="listitem" aria-label={timelineRowLabel(row)}>
      <div className={styles.rail} aria-hidden>
        <Marker dot={row.dot} />
        {next !== null && <span className={styles.line} style={{ background: line }} />}
      </div>
      <div className={next !== null ? `${styles.content} ${styles.spaced}` : styles.content} aria-hidden>
        <span className={`${styles.title} ${titleClass[row.dot]}`} style={{ color: ink[row.dot] }}>
          {row.title}
        </span>
        {row.time !== null && <span className={`${styles.time} ${text.text12Semibold}`}>{row.time}</span>}
      </div>
    </div>
  );
}

/**
 * Leaving out onCancel is how the caller says that cancelling is not allowed; the action then
 * disappears and the heading gets a wider margin.
 */
type Props = { detail: OrderDetail; onCancel?: () => void };

/** The order's history, its current step and the steps to come; the cancel action while allowed. */
export function TimelineCard({ detail, onCancel }: Props) {
  const p = usePalette();
  const rows = timelineRows(detail);
  return (
    <SoftCard inset="14px 16px 16px">
      <div className={parts.headRow} style={{ marginBottom: onCancel ? 4 : 14 }}>
        <IconTitle icon="history" title="خط سير الطلب" />
        {onCancel && <TextAction label="إلغاء الطلب" onTap={onCancel} color={p.danger} size={13} />}
      </div>
      <div className={styles.rows} role="list">
        {rows.map((row, i) => (
          <TimelineRowView key={i} row={row} next={rows[i + 1]?.dot ?? null} />
        ))}
      </div>
    </SoftCard>
  );
}
