import { NwIcon, type IconName } from '@customer/ui/icon';
import { NwPressable } from './pressable';
import { text } from '@kit/controls/text';
import styles from './labels.module.css';

type SectionTitleProps = { title: string; onMore?: () => void };

/** A heading row, with a "show all" button at the end when `onMore` is given. */
export function SectionTitle({ title, onMore }: SectionTitleProps) {
  return (
    <div className={styles.section}>
      <div role="heading" aria-level={2} className={`${styles.sectionTitle} ${text.text19Heavy}`}>
        {title}
      </div>
      {onMore && (
        <NwPressable onTap={onMore} semantics={{ label: 'عرض الكل' }} className={styles.more}>
          <span className={text.text13_5Bold}>عرض الكل</span>
          <NwIcon name="next" size={16} />
        </NwPressable>
      )}
    </div>
  );
}

type PillProps = {
  label: string;
  /** Any CSS colour; none is the muted text colour. */
  color?: string;
  /** Any CSS colour or gradient; none is the palette's fill. */
  background?: string;
  icon?: IconName;
};

/** A fully rounded label that hugs its content. */
export function Pill({ label, color, background, icon }: PillProps) {
  return (
    <span className={styles.pill} style={{ background, color }}>
      {icon && <NwIcon name={icon} size={14} />}
      <span className={`${styles.pillLabel} ${text.text12BoldTight}`}>{label}</span>
    </span>
  );
}

type RibbonProps = { text: string; gold?: boolean };

/** A small corner label of a card; only its bottom-end corner is rounded. */
export function CornerRibbon({ text: label, gold = false }: RibbonProps) {
  return (
    <span className={`${styles.ribbon} ${gold ? styles.gold : styles.red} ${text.text10BlackClose}`}>{label}</span>
  );
}
