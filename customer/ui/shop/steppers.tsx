import { usePalette } from '@kit/palette';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { text } from '@kit/controls/text';
import styles from './steppers.module.css';

type AddProps = { onTap: () => void; label: string; size: number };

/** The round "add" button of product cards. */
export function AddButton({ onTap, label, size }: AddProps) {
  const dark = usePalette().isDark;
  const area = Math.max(size, 48);
  return (
    <NwPressable
      onTap={onTap}
      scale={PressScale.round}
      semantics={{ label }}
      className={styles.addArea}
      style={{ width: area, height: area }}
    >
      <span
        className={dark ? `${styles.addCircle} ${styles.dark}` : styles.addCircle}
        style={{ width: size, height: size }}
      >
        <NwIcon name="plus" bold size={0.62 * size} />
      </span>
    </NwPressable>
  );
}

type StepperProps = {
  value: number;
  min: number;
  max: number;
  onChanged: (value: number) => void;
  compact?: boolean;
};

/** Plus, quantity, minus in a rounded bar; each button works only inside `min`..`max`. */
export function QtyStepper({ value, min, max, onChanged, compact = false }: StepperProps) {
  const dark = usePalette().isDark;
  const h = compact ? 32 : 42;
  return (
    <div className={dark ? `${styles.bar} ${styles.dark}` : styles.bar} style={{ height: h }}>
      <StepButton
        icon="plus"
        label="زيادة الكمية"
        h={h}
        compact={compact}
        filled
        onTap={value < max ? () => onChanged(value + 1) : undefined}
      />
      <span
        role="status"
        aria-label={`الكمية ${value}`}
        className={`${styles.value} ${compact ? text.text14Heavy : text.text16Heavy}`}
        style={{ width: compact ? 22 : 26 }}
      >
        {value}
      </span>
      <StepButton
        icon="minus"
        label="إنقاص الكمية"
        h={h}
        compact={compact}
        filled={false}
        onTap={value > min ? () => onChanged(value - 1) : undefined}
      />
    </div>
  );
}

type StepButtonProps = {
  icon: IconName;
  label: string;
  h: number;
  compact: boolean;
  /** Whether the enabled button wears the brand gradient. */
  filled: boolean;
  onTap?: () => void;
};

function StepButton({ icon, label, h, compact, filled, onTap }: StepButtonProps) {
  const enabled = onTap !== undefined;
  const look = !enabled ? styles.off : filled ? styles.filled : styles.plain;
  return (
    <NwPressable
      onTap={onTap}
      scale={1}
      semantics={{ role: 'button', label, enabled }}
      className={styles.step}
      style={{ width: h, height: h }}
    >
      <span className={`${styles.stepCircle} ${look}`} style={{ width: h - 8, height: h - 8 }}>
        <NwIcon name={icon} bold size={compact ? 16 : 19} />
      </span>
    </NwPressable>
  );
}
