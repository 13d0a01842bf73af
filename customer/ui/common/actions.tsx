import { NwSpinner } from '@kit/controls/spinner';
import { usePalette } from '@kit/palette';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import { useReducedMotion } from './functions';
import styles from './actions.module.css';

type PillActionProps = { label: string; icon: IconName; onTap: () => void; busy?: boolean };

/** A soft brand pill button; while busy it shows a spinner and ignores taps. */
export function PillAction({ label, icon, onTap, busy = false }: PillActionProps) {
  const reduced = useReducedMotion();
  const fade = reduced ? styles.instant : styles.fade;
  return (
    <NwPressable
      onTap={busy ? undefined : onTap}
      scale={PressScale.normal}
      semantics={{ role: 'button', label, enabled: !busy, busy, value: busy ? 'جارٍ التنفيذ' : undefined }}
      className={styles.pillArea}
    >
      <span className={styles.pill}>
        <span className={styles.mark}>
          <span className={`${styles.layer} ${fade}`} style={{ opacity: busy ? 0 : 1 }}>
            <NwIcon name={icon} size={16} />
          </span>
          <span className={`${styles.layer} ${fade}`} style={{ opacity: busy ? 1 : 0 }}>
            {/* Kept while it fades out; it turns only while busy. */}
            <NwSpinner sizePx={16} strokePx={2} still={reduced || !busy} />
          </span>
        </span>
        <span className={text.text13Heavy}>{label}</span>
      </span>
    </NwPressable>
  );
}

type TextActionProps = {
  label: string;
  /** None: drawn faint and announced as disabled. */
  onTap?: () => void;
  /** Any CSS colour; none is brand ink. */
  color?: string;
  size?: number;
};

/** A text button with a tap area of at least 44 × 44. */
export function TextAction({ label, onTap, color, size = 14 }: TextActionProps) {
  // The ink is chosen from the props, so it is set here rather than by a class.
  const p = usePalette();
  const ink = onTap ? (color ?? p.brandInk) : p.textFaint;
  return (
    <NwPressable
      onTap={onTap}
      scale={1}
      semantics={{ role: 'button', label, enabled: onTap !== undefined }}
      className={styles.text}
      style={{ color: ink }}
    >
      <span className={text.textHeavy} style={{ fontSize: size }}>
        {label}
      </span>
    </NwPressable>
  );
}
