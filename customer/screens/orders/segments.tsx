import { usePalette } from '@kit/palette';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { FitLine } from '@customer/ui/order_wizard/fit_line';
import { fadeStyle } from '@kit/controls/motion';
import { useReducedMotion } from '@customer/ui/common/functions';
import type { OrdersSegment } from './orders_rules';
import styles from './segments.module.css';

type Props = {
  value: OrdersSegment;
  /** None until the active list first arrived. */
  activeCount: number | null;
  shopsCount: number;
  onChanged: (segment: OrdersSegment) => void;
};

type Item = { segment: OrdersSegment; label: string; count: number | null; unit: string };

/** The bar of the three segments, with the counts of active and kept shop orders. */
export function Segments({ value, activeCount, shopsCount, onChanged }: Props) {
  const dark = usePalette().isDark;
  const reduced = useReducedMotion();
  const items: Item[] = [
    { segment: 'active', label: 'جارية', count: activeCount, unit: 'جارية' },
    { segment: 'past', label: 'السابقة', count: null, unit: '' },
    { segment: 'shops', label: 'طلبات المتاجر', count: shopsCount, unit: 'محفوظة' },
  ];
  return (
    <div className={dark ? `${styles.bar} ${styles.frosted}` : styles.bar}>
      {items.map(({ segment, label, count, unit }) => {
        const selected = segment === value;
        const badge = count !== null && count >= 1 ? count : null;
        return (
          <NwPressable
            key={segment}
            onTap={() => onChanged(segment)}
            scale={PressScale.normal}
            semantics={{ role: 'button', label: badge === null ? label : `${label}، ${badge} ${unit}`, selected }}
            className={styles.segment}
          >
            <span
              className={`${styles.fill} ${reduced ? '' : styles.easing}`}
              style={fadeStyle(selected)}
              aria-hidden
            />
            <span className={`${styles.content} ${selected ? styles.selected : ''}`} aria-hidden>
              <span className={`${styles.label} ${text.text13Heavy}`}>
                <FitLine>{label}</FitLine>
              </span>
              {badge !== null && ' '}
              {badge !== null && <span className={`${styles.badge} ${text.text12Heavy}`}>{badge}</span>}
            </span>
          </NwPressable>
        );
      })}
    </div>
  );
}
