import { useState, type ReactNode } from 'react';
import { useReducedMotion } from '@kit/controls/motion';
import { usePalette, type NwPaletteValues } from '@kit/palette';
import { NwShape } from '@kit/shape';
import { NwShapeSurface } from '@kit/controls/shape_surface';
import styles from './field.module.css';

/** The border side of the sign-in fields: danger when wrong, brand ink when focused. */
export function fieldEdge(
  p: NwPaletteValues,
  focused: boolean,
  { error = false } = {},
): { width: number; color: string } {
  if (error) return { color: p.danger, width: 1.5 };
  if (focused) return { color: p.brandInk, width: 1.5 };
  return { color: p.border, width: 1 };
}

type FocusAwareProps = {
  /** Builds the content from whether focus is inside it. */
  builder: (focused: boolean) => ReactNode;
  className?: string;
};

/**
 * Follows focus entering and leaving its content, without taking focus itself. A tap anywhere
 * on the frame (its label, icon or padding) puts the caret in its text field, if it has one.
 */
export function FocusAware({ builder, className }: FocusAwareProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div
      className={className}
      onClick={(event) => {
        const input = event.currentTarget.querySelector('input');
        if (input && event.target !== input) input.focus();
      }}
      onFocus={() => setFocused(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
      }}
    >
      {builder(focused)}
    </div>
  );
}

type FieldProps = { children: ReactNode; error: boolean };

/** The e-mail field's frame: 60 px high, filled, with the sign-in border changing over 200 ms. */
export function Field({ children, error }: FieldProps) {
  const p = usePalette();
  const reduced = useReducedMotion();
  return (
    <FocusAware
      builder={(focused) => (
        <NwShapeSurface
          shape={NwShape.squircle(16, fieldEdge(p, focused, { error }))}
          fill={p.fill}
          className={reduced ? undefined : styles.easedEdge}
        >
          <div className={styles.field}>{children}</div>
        </NwShapeSurface>
      )}
    />
  );
}
