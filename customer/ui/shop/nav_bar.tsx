import { usePalette } from '@kit/palette';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { DesignColor, withAlpha } from '@customer/ui/design/colors';
import { NwPressable } from '@customer/ui/design/pressable';
import { nwText } from '@customer/ui/design/text';
import styles from './nav_bar.module.css';

const DISC_SHADOW = `0 4px 10px 0 ${withAlpha(DesignColor.black, 0x33)}`;

/** One tab of the bottom bar. */
export interface NavItem {
  icon: IconName;
  label: string;
}

/** The raised centre action of the bottom bar. */
export interface NavCentre {
  icon: IconName;
  label: string;
  onTap: () => void;
}

type Props = {
  items: NavItem[];
  index: number;
  onSelect: (index: number) => void;
  centre: NavCentre;
};

/** The shell's bottom bar: tabs on both sides of a raised centre disc. */
export function GlowNavBar({ items, index, onSelect, centre }: Props) {
  const p = usePalette();
  const split = Math.ceil(items.length / 2);
  const tab = (item: NavItem, i: number) => {
    const selected = i === index;
    return (
      <NwPressable
        key={i}
        onTap={() => onSelect(i)}
        scale={1}
        semantics={{ label: item.label, current: selected }}
        className={styles.slot}
        style={{ color: selected ? p.brand : p.textMuted }}
      >
        <NwIcon name={item.icon} bold={selected} size={24} />
        <span className={styles.label} style={nwText(11, { height: 1.2 })}>
          {item.label}
        </span>
      </NwPressable>
    );
  };
  return (
    <nav className={styles.bar} style={{ background: p.panel, borderColor: p.divider }}>
      <div className={styles.row}>
        {items.slice(0, split).map((item, i) => tab(item, i))}
        <NwPressable onTap={centre.onTap} scale={1} feedback="light" semantics={{ label: centre.label }} className={styles.slot}>
          <span className={styles.disc} style={{ background: p.brand, borderColor: p.panel, color: DesignColor.white, boxShadow: DISC_SHADOW }}>
            <NwIcon name={centre.icon} bold size={24} />
          </span>
          <span className={styles.centreLabel} style={{ ...nwText(11, { weight: 800, height: 1.2 }), color: p.brand }}>
            {centre.label}
          </span>
        </NwPressable>
        {items.slice(split).map((item, i) => tab(item, split + i))}
      </div>
    </nav>
  );
}
