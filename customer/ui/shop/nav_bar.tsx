import { memo } from 'react';
import { usePalette } from '@kit/palette';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { NwPressable } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import styles from './nav_bar.module.css';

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

// Hidden, not taken out: a weight taken out and put back would lay the bar out at each switch.
const HIDDEN = { visibility: 'hidden' } as const;

type TabProps = { item: NavItem; index: number; selected: boolean; isDark: boolean; onSelect: (index: number) => void };

/** One tab of the bar, drawn again only when it is selected or let go. */
const NavTab = memo(function NavTab({ item, index, selected, isDark, onSelect }: TabProps) {
  return (
    <NwPressable
      onTap={() => onSelect(index)}
      scale={1}
      semantics={{ label: item.label, current: selected }}
      className={selected ? `${styles.slot} ${styles.tab} ${styles.selected}` : `${styles.slot} ${styles.tab}`}
    >
      {/* Both weights stay drawn, one over the other, and the tab shows one: a switch sets no drawing anew. */}
      <span className={styles.icons}>
        <NwIcon name={item.icon} size={24} style={selected ? HIDDEN : undefined} />
        <NwIcon name={item.icon} bold size={24} style={selected ? undefined : HIDDEN} />
      </span>
      <span className={`${styles.label} ${selected && isDark ? styles.dark : ''} ${text.text11BoldTight}`}>
        {item.label}
      </span>
    </NwPressable>
  );
});

type CentreProps = { centre: NavCentre; isDark: boolean };

/** The raised centre action, drawn again only when the theme changes. */
const CentreButton = memo(function CentreButton({ centre, isDark }: CentreProps) {
  return (
    <NwPressable
      onTap={centre.onTap}
      scale={1}
      feedback="light"
      semantics={{ label: centre.label }}
      className={styles.slot}
    >
      <span className={styles.disc}>
        <NwIcon name={centre.icon} bold size={24} />
      </span>
      <span className={`${styles.centreLabel} ${isDark ? styles.dark : ''} ${text.text11HeavyTight}`}>
        {centre.label}
      </span>
    </NwPressable>
  );
});

/** The shell's bottom bar: tabs on both sides of a raised centre disc. */
export function GlowNavBar({ items, index, onSelect, centre }: Props) {
  const { isDark } = usePalette();
  const split = Math.ceil(items.length / 2);
  const tab = (item: NavItem, i: number) => (
    <NavTab key={i} item={item} index={i} selected={i === index} isDark={isDark} onSelect={onSelect} />
  );
  return (
    <nav className={styles.bar}>
      <div className={styles.row}>
        {items.slice(0, split).map((item, i) => tab(item, i))}
        <CentreButton centre={centre} isDark={isDark} />
        {items.slice(split).map((item, i) => tab(item, split + i))}
      </div>
    </nav>
  );
}
