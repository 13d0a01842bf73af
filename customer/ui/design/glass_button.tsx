import type { CSSProperties } from 'react';
import { usePalette, type NwPaletteValues } from '@kit/palette';
import { NwIcon, type IconName } from '@customer/ui/icon';
import { DesignColor, opaque, withAlpha } from './colors';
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

type Look = { fill: string; icon: string; border: string; shadow?: string; blur: boolean };

function lookOf(p: NwPaletteValues, filled: boolean, onPhoto: boolean): Look {
  const white = DesignColor.white;
  if (onPhoto) {
    return {
      fill: p.isDark ? withAlpha(DesignColor.black, 0x66) : withAlpha(white, 0xcc),
      icon: p.isDark ? white : p.text,
      border: withAlpha(white, 0x33),
      blur: true,
    };
  }
  if (filled) {
    return {
      fill: p.isDark ? withAlpha(white, 0x2e) : p.fill,
      icon: p.isDark ? white : p.text,
      border: p.isDark ? withAlpha(white, 0x38) : p.fill,
      blur: false,
    };
  }
  return { fill: p.card, icon: p.text, border: p.border, shadow: p.isDark ? undefined : p.cardShadow, blur: false };
}

/** The round icon button of top bars and photo headers, 42 px in a 48 px tap area. */
export function GlassButton({ icon, label, onTap, filled = false, onPhoto = false, dot = false }: Props) {
  const p = usePalette();
  const look = lookOf(p, filled, onPhoto);
  const circle: CSSProperties = {
    background: look.fill,
    borderColor: look.border,
    boxShadow: look.shadow,
    color: look.icon,
  };
  return (
    <NwPressable
      onTap={onTap}
      scale={PressScale.normal}
      semantics={{ role: 'button', label, tooltip: label, enabled: onTap !== undefined }}
      className={styles.tap}
    >
      <span className={look.blur ? `${styles.circle} ${styles.frosted}` : styles.circle} style={circle}>
        <NwIcon name={icon} size={21} />
      </span>
      {dot && <span className={styles.dot} style={{ background: DesignColor.amberDot, borderColor: opaque(look.fill) }} />}
    </NwPressable>
  );
}
