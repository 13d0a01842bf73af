import { MoneyText } from '@kit/controls/money';
import { money } from '@kit/format';
import { NwIcon } from '@customer/ui/icon';
import { text } from '@kit/controls/text';
import styles from './price.module.css';

type PriceProps = {
  piasters: number;
  size: number;
  /** Any CSS colour; none is brand ink. */
  color?: string;
  onRequest?: boolean;
};

/** The words `PriceText` draws: the amount, or "price on request". */
export function priceWords(piasters: number, onRequest = false): string {
  return !onRequest && piasters > 0 ? money(piasters) : 'السعر عند الطلب';
}

/** A product's price, or "price on request" two points smaller when there is none. */
export function PriceText({ piasters, size, color, onRequest = false }: PriceProps) {
  if (!onRequest && piasters > 0) {
    return (
      <span className={`${styles.line} ${styles.price} ${text.textHeavySnug}`} style={{ fontSize: size, color }}>
        <MoneyText piasters={piasters} style={{ fontSize: size }} />
      </span>
    );
  }
  return (
    <span className={`${styles.line} ${styles.muted} ${text.textHeavy}`} style={{ fontSize: size - 2 }}>
      السعر عند الطلب
    </span>
  );
}

/** A review count as a store card shows it: 999, then 1.5K, 12.3K. */
export function shortCount(count: number): string {
  return count < 1000 ? String(count) : `${(count / 1000).toFixed(1)}K`;
}

type RatingProps = { rating: number; count: number; size: number };

/** The words `RatingLine` draws; the review count stands in brackets. */
export function ratingWords(rating: number, count: number): string {
  if (count === 0 && rating === 0) return 'جديد';
  return count > 0 ? `${rating.toFixed(1)} (${shortCount(count)})` : rating.toFixed(1);
}

/** Star, rating and review count; "new" when nothing has been rated yet. */
export function RatingLine({ rating, count, size }: RatingProps) {
  if (count === 0 && rating === 0) {
    return (
      <span className={`${styles.line} ${styles.fresh} ${text.textBold}`} style={{ fontSize: size }}>
        جديد
      </span>
    );
  }
  return (
    <span className={styles.rating}>
      <NwIcon name="star" bold size={size + 3} className={styles.star} />
      <span className={text.textHeavy} style={{ fontSize: size }}>
        {rating.toFixed(1)}
        {count > 0 && (
          <span
            className={`${styles.muted} ${text.textMedium}`}
            style={{ fontSize: size - 1 }}
          >{` (${shortCount(count)})`}</span>
        )}
      </span>
    </span>
  );
}
