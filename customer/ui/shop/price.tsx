import { usePalette } from '@kit/palette';
import { MoneyText } from '@kit/controls/money';
import { NwIcon } from '@customer/ui/icon';
import { nwText } from '@customer/ui/design/text';
import styles from './price.module.css';

type PriceProps = {
  piasters: number;
  size: number;
  /** Any CSS colour; none is brand ink. */
  color?: string;
  onRequest?: boolean;
};

/** A product's price, or "price on request" two points smaller when there is none. */
export function PriceText({ piasters, size, color, onRequest = false }: PriceProps) {
  const p = usePalette();
  if (!onRequest && piasters > 0) {
    return (
      <span className={styles.line}>
        <MoneyText piasters={piasters} style={{ ...nwText(size, { weight: 800, height: 1.1 }), color: color ?? p.brandInk }} />
      </span>
    );
  }
  return (
    <span className={styles.line} style={{ ...nwText(size - 2, { weight: 800 }), color: p.textMuted }}>
      السعر عند الطلب
    </span>
  );
}

/** A review count as a store card shows it: 999, then 1.5K, 12.3K. */
export function shortCount(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}K`;
}

type RatingProps = { rating: number; count: number; size: number };

/** Star, rating and review count; "new" when nothing has been rated yet. */
export function RatingLine({ rating, count, size }: RatingProps) {
  const p = usePalette();
  if (count === 0 && rating === 0) {
    return (
      <span className={styles.line} style={{ ...nwText(size), color: p.success }}>
        جديد
      </span>
    );
  }
  return (
    <span className={styles.rating}>
      <NwIcon name="star" bold size={size + 3} color={p.amber} />
      <span style={nwText(size, { weight: 800 })}>
        {rating.toFixed(1)}
        {count > 0 && (
          <span style={{ ...nwText(size - 1, { weight: 500 }), color: p.textMuted }}>{` (${shortCount(count)})`}</span>
        )}
      </span>
    </span>
  );
}
