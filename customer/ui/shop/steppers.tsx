import { argbToCss, usePalette } from '@kit/palette';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { DesignColor } from '@customer/ui/design/colors';
import { NwPressable, PressScale } from '@customer/ui/design/pressable';
import { nwText } from '@customer/ui/design/text';
import styles from './steppers.module.css';

const STEPPER_LIGHT_BORDER = argbToCss('FFECECEC');

type AddProps = { onTap: () => void; label: string; size: number };

/** The round "add" button of product cards. */
export function AddButton({ onTap, label, size }: AddProps) {
  const p = usePalette();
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
        className={styles.addCircle}
        style={{
          width: size,
          height: size,
          background: p.isDark ? p.brandSoft : DesignColor.white,
          borderColor: p.brand,
          boxShadow: p.isDark ? undefined : p.cardShadow,
          color: p.brand,
        }}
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
  const p = usePalette();
  const h = compact ? 32 : 42;
  return (
    <div
      className={styles.bar}
      style={{
        height: h,
        background: p.isDark ? p.card : DesignColor.white,
        borderColor: p.isDark ? p.border : STEPPER_LIGHT_BORDER,
      }}
    >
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
        className={styles.value}
        style={{ ...nwText(compact ? 14 : 16, { weight: 800 }), width: compact ? 22 : 26, color: p.text }}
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
  const p = usePalette();
  const enabled = onTap !== undefined;
  const circle = {
    width: h - 8,
    height: h - 8,
    background: enabled && filled ? p.brandGradient : undefined,
    color: !enabled ? p.textFaint : filled ? DesignColor.white : p.text,
  };
  return (
    <NwPressable
      onTap={onTap}
      scale={1}
      semantics={{ role: 'button', label, enabled }}
      className={styles.step}
      style={{ width: h, height: h }}
    >
      <span className={styles.stepCircle} style={circle}>
        <NwIcon name={icon} bold size={compact ? 16 : 19} />
      </span>
    </NwPressable>
  );
}
