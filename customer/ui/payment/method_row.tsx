import { usePalette } from '@kit/palette';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { text } from '@kit/controls/text';
import { NwShape } from '@kit/shape';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { useReducedMotion } from '@customer/ui/common/functions';
import styles from './method_row.module.css';

const methods: Readonly<Record<'Cash' | 'ShamCash', { title: string; subtitle: string; icon: IconName }>> = {
  Cash: { title: 'نقداً عند التسليم', subtitle: 'الأكثر استخداماً', icon: 'cash' },
  ShamCash: { title: 'شام كاش', subtitle: 'تحويل ثم رفع الإيصال للمراجعة', icon: 'wallet' },
};

/** How the order is paid, as one checked choice; an unknown method reads as Sham Cash. */
export function PaymentMethodRow({ method, selected }: { method: string; selected: boolean }) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const look = method === 'Cash' ? methods.Cash : methods.ShamCash;
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-label={`${look.title}، ${look.subtitle}`}
      className={reduced ? undefined : styles.animated}
    >
      <NwShapeSurface
        shape={NwShape.squircle(20, { width: 1.5, color: selected ? p.brand : p.border })}
        fill="var(--nw-card)"
        shadow={p.cardShadow}
      >
        <div className={styles.row} aria-hidden>
          <span className={styles.icon}>
            <NwIcon name={look.icon} size={22} color="var(--nw-brand-ink)" />
          </span>
          <span className={styles.texts}>
            <span className={text.text16Heavy}>{look.title}</span>
            <span className={`${styles.subtitle} ${text.text13Medium}`}>{look.subtitle}</span>
          </span>
          <span className={styles.ring}>
            <span className={selected ? `${styles.dot} ${styles.on}` : styles.dot} />
          </span>
        </div>
      </NwShapeSurface>
    </div>
  );
}
