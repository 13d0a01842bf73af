import type { CSSProperties } from 'react';
import { NwSkeleton } from '@kit/controls/states';
import { MoneyText } from '@kit/controls/money';
import { km } from '@kit/format';
import { usePalette } from '@kit/palette';
import { NwShape } from '@kit/shape';
import type { QuoteState } from '@customer/core/models/order_catalog';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { Bump } from '@customer/ui/order_wizard/chrome_bits';
import { FitLine } from '@customer/ui/order_wizard/fit_line';
import styles from './price_views.module.css';

/** The note under prices measured in a straight line. */
export const PROVISIONAL_NOTE = 'السعر مبدئي: المسافة بخط مستقيم حتى تتوفر الخريطة لمنطقتك';

/** A large amount: weight 800, line height 1.1, in `color`, one line. */
export function bigMoney(piasters: number, color: string, fontSize: number, prefix = '') {
  const style: CSSProperties = { fontSize, fontWeight: 800, lineHeight: 1.1, color };
  return <MoneyText piasters={piasters} style={style} prefix={prefix} />;
}

/** The accent-outlined "provisional" pill. */
export function ProvisionalTag() {
  return <span className={styles.provisionalTag}>مبدئي</span>;
}

/** The drop-off sheet's price line. */
export function EstimateRow({ quote }: { quote: QuoteState }) {
  const p = usePalette();
  return (
    <NwShapeSurface shape={NwShape.squircle(14)} fill={p.tileGradient}>
      <div className={styles.estimate} aria-live="polite">
        <span className={styles.estimateLabel}>السعر التقديري</span>
        <span className={styles.end}>{estimateEnd(quote, p.brandInk)}</span>
      </div>
    </NwShapeSurface>
  );
}

function estimateEnd(quote: QuoteState, ink: string) {
  if (!quote.addressesOk) return <span className={styles.hint}>يظهر بعد إكمال العنوان والمستلم</span>;
  if (quote.error !== null && quote.quote === null) return <span className={styles.error}>{quote.error.message}</span>;
  if (quote.quote !== null) {
    return (
      <FitLine>
        <Bump value={quote.quote.total}>{bigMoney(quote.quote.total, ink, 20, '≈ ')}</Bump>
        {quote.quote.isProvisional && <span className={styles.provisionalWord}>مبدئي</span>}
      </FitLine>
    );
  }
  return <NwSkeleton heightPx={18} widthPx={110} radiusPx={8} />;
}

/** The details footer's total, with the distance and the straight-line note. */
export function TotalSummary({ quote }: { quote: QuoteState }) {
  const p = usePalette();
  const held = quote.quote;
  return (
    <div className={styles.summary} aria-live="polite">
      <div className={styles.summaryRow}>
        <div className={styles.summaryStart}>
          <span className={styles.summaryLabel}>الإجمالي التقديري</span>
          {held !== null && (
            <span className={styles.distance}>
              {km(held.distanceKm)}
              {held.isProvisional ? ' · مبدئي' : ''}
            </span>
          )}
        </div>
        <span className={styles.end}>
          {held !== null ? (
            <FitLine>
              <Bump value={held.total}>{bigMoney(held.total, p.brandInk, 22)}</Bump>
            </FitLine>
          ) : quote.error !== null ? (
            <span className={styles.error}>{quote.error.message}</span>
          ) : quote.addressesOk ? (
            <NwSkeleton heightPx={20} widthPx={110} radiusPx={8} />
          ) : (
            <span className={styles.hint}>يظهر بعد إكمال العناوين</span>
          )}
        </span>
      </div>
      {held?.isProvisional && <p className={styles.note}>{PROVISIONAL_NOTE}</p>}
    </div>
  );
}
