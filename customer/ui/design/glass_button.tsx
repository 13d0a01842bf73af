import { usePalette } from '@kit/palette';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { NwPressable, PressScale } from './pressable';
import styles from './glass_button.module.css';

type Props = {
  icon: IconName;
  /** Tooltip and spoken name. */
  label: string;
  /** None: announced as disabled. */
  onTap?: () => void;
  filled?: boolean;
  /** Frosted over a photo; wins over `filled`. */
  onPhoto?: boolean;
  dot?: boolean;
};

/** The round icon button of top bars and photo headers, 42 px in a 48 px tap area. */
export function GlassButton({ icon, label, onTap, filled = false, onPhoto = false, dot = false }: Props) {
  // The palette in force, not the page's: a light card keeps its light buttons on a dark page.
  const dark = usePalette().isDark;
  const look = onPhoto ? styles.onPhoto : filled ? styles.filled : styles.plain;
  return (
    <NwPressable
      onTap={onTap}
      scale={PressScale.normal}
      semantics={{ role: 'button', label, tooltip: label, enabled: onTap !== undefined }}
      className={`${styles.tap} ${look}${dark ? ` ${styles.dark}` : ''}`}
    >
      <span className={onPhoto ? `${styles.circle} ${styles.frosted}` : styles.circle}>
        <NwIcon name={icon} size={21} />
      </span>
      {dot && <span className={styles.dot} />}
    </NwPressable>
  );
}
