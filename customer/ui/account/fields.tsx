import type { ReactNode } from 'react';
import { useReducedMotion } from '@kit/controls/motion';
import { usePalette } from '@kit/palette';
import { NwShape } from '@kit/shape';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import { text } from '@kit/controls/text';
import { NwIcon, type IconName } from '@customer/ui/icon';
import styles from './fields.module.css';

type LabeledFieldProps = {
  label: string;
  icon: IconName;
  children?: ReactNode;
  error: boolean;
  focused: boolean;
};

/** The input card of the profile editor: label over the field, the icon at the end, its border by state. */
export function LabeledField({ label, icon, children, error, focused }: LabeledFieldProps) {
  const p = usePalette();
  const reduced = useReducedMotion();
  const side = error
    ? { width: 1.5, color: p.danger }
    : focused
      ? { width: 1.5, color: p.brand }
      : { width: 1, color: p.border };
  const iconColor = error ? p.danger : focused ? p.brandInk : p.textMuted;
  const shadow = focused || p.isDark ? undefined : p.cardShadow.split(/,(?![^(]*\))/)[0];
  return (
    <NwShapeSurface
      shape={NwShape.squircle(16, side)}
      fill="var(--nw-card)"
      shadow={shadow}
      className={reduced ? styles.card : `${styles.card} ${styles.animated}`}
    >
      <label className={styles.inner}>
        <span className={styles.column}>
          <span className={`${styles.label} ${text.text12Semibold}`}>{label}</span>
          <span className={styles.child}>{children}</span>
        </span>
        <NwIcon name={icon} size={22} color={iconColor} />
      </label>
    </NwShapeSurface>
  );
}

/** The class of a borderless text field inside a `LabeledField`; its hint is 16 px medium in the faint colour. */
export const bareField = styles.bare;

/** One line of help or error text under a field. */
export function FieldHint({ text: line, error }: { text: string; error: boolean }) {
  return (
    <p className={`${styles.hint} ${error ? `${styles.hintError} ${text.text12BoldLoose}` : text.text12MediumLoose}`}>
      {line}
    </p>
  );
}
