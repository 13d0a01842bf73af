import { usePalette } from '@kit/palette';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { DesignColor } from './colors';
import { NwPressable } from './pressable';
import { nwText } from './text';
import styles from './labels.module.css';

type SectionTitleProps = { title: string; onMore?: () => void };

/** A heading row, with a "show all" button at the end when `onMore` is given. */
export function SectionTitle({ title, onMore }: SectionTitleProps) {
  return (
    <div className={styles.section}>
      <div role="heading" aria-level={2} className={styles.sectionTitle} style={nwText(19, { weight: 800 })}>
        {title}
      </div>
      {onMore && (
        <NwPressable onTap={onMore} semantics={{ label: 'عرض الكل' }} className={styles.more}>
          <span style={nwText(13.5)}>عرض الكل</span>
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
  const p = usePalette();
  const ink = color ?? p.textMuted;
  return (
    <span className={styles.pill} style={{ background: background ?? p.fill, color: ink }}>
      {icon && <NwIcon name={icon} size={14} />}
      <span className={styles.pillLabel} style={nwText(12, { height: 1.2 })}>
        {label}
      </span>
    </span>
  );
}

type RibbonProps = { text: string; gold?: boolean };

/** A small corner label of a card; only its bottom-end corner is rounded. */
export function CornerRibbon({ text, gold = false }: RibbonProps) {
  const p = usePalette();
  return (
    <span
      className={styles.ribbon}
      style={{
        ...nwText(10, { weight: 900, height: 1.3 }),
        background: gold ? p.goldGradient : p.brandGradient,
        color: gold ? DesignColor.goldInk : DesignColor.white,
      }}
    >
      {text}
    </span>
  );
}
