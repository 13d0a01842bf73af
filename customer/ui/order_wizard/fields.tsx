import { useCallback, useId, useState, type RefObject } from 'react';
import { useFilteredInput, type InputFilter } from '@kit/controls/input_filter';
import type { TextController } from '@kit/controls/text_controller';
import { limitGraphemes } from '@kit/graphemes';
import { useNotifier } from '@kit/notifier';
import { usePalette, type NwPaletteValues } from '@kit/palette';
import { PhoneInputFilter } from '@customer/core/models/phone_input';
import styles from './fields.module.css';

/** The field border: 1 px in the border colour, 1.5 px in the brand when focused; danger on error. */
function border(p: NwPaletteValues, focused: boolean, error: boolean): { borderColor: string; boxShadow: string } {
  const color = error ? p.danger : focused ? p.brand : p.border;
  const width = focused ? 1.5 : 1;
  return { borderColor: 'transparent', boxShadow: `inset 0 0 0 ${width}px ${color}` };
}

type OrderFieldProps = {
  label: string;
  controller: TextController;
  hint: string;
  dotColor?: string | null;
  strong?: boolean;
  /** Most user-perceived characters. */
  maxLength: number;
  maxLines?: number;
  action?: 'next' | 'done' | null;
  onChanged?: ((text: string) => void) | null;
  /** Class of the label's size and weight; 12 px muted unless told. */
  labelClass?: string;
  inputRef?: RefObject<HTMLInputElement | HTMLTextAreaElement | null>;
};

/** A labelled text field of the wizard, one line or a fixed number of lines. */
export function OrderField({
  label,
  controller,
  hint,
  dotColor,
  strong = false,
  maxLength,
  maxLines = 1,
  action,
  onChanged,
  labelClass,
  inputRef,
}: OrderFieldProps) {
  useNotifier(controller);
  const p = usePalette();
  const id = useId();
  const [focused, setFocused] = useState(false);
  const multi = maxLines >= 2;
  const change = (typed: string) => {
    const text = limitGraphemes(controller.text, typed, maxLength);
    if (text === controller.text) return;
    controller.text = text;
    onChanged?.(text);
  };
  const common = {
    id,
    value: controller.text,
    placeholder: hint,
    enterKeyHint: action ?? undefined,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    className: `${styles.input} ${strong ? styles.strong : styles.normal}`,
    style: { color: p.text, background: p.fill, ...border(p, focused, false) },
  };
  return (
    <div className={styles.field}>
      <label
        htmlFor={id}
        className={labelClass ?? styles.label}
        style={labelClass ? { color: p.text } : { color: p.textMuted }}
      >
        {label}
      </label>
      <div className={styles.box}>
        {dotColor != null && (
          <span
            className={styles.dot}
            style={{ background: dotColor, boxShadow: `0 0 6px ${dotColor}59` }}
            aria-hidden
          />
        )}
        {multi ? (
          <textarea
            {...common}
            ref={inputRef as RefObject<HTMLTextAreaElement | null> | undefined}
            rows={maxLines}
            className={`${common.className} ${styles.multi}`}
            style={{ ...common.style, blockSize: `calc(${maxLines} * 1.35em + 24px)` }}
            onChange={(event) => change(event.target.value)}
          />
        ) : (
          <input
            {...common}
            ref={inputRef as RefObject<HTMLInputElement | null> | undefined}
            type="text"
            className={`${common.className} ${dotColor != null ? styles.withDot : ''}`}
            onChange={(event) => change(event.target.value)}
          />
        )}
      </div>
    </div>
  );
}

const PHONE_CHARS = /^[0-9+ ]*$/;
const PHONE_MAX = 16;

/** The field's own rule, after the shared phone filter: digits, "+" and spaces, 16 at most. */
const PhoneCharsRule: InputFilter = {
  formatEditUpdate(oldValue, newValue) {
    return PHONE_CHARS.test(newValue.text) && newValue.text.length <= PHONE_MAX ? newValue : oldValue;
  },
};

const PHONE_FILTERS = [PhoneInputFilter, PhoneCharsRule];

type PhoneFieldProps = {
  label: string;
  controller: TextController;
  onChanged?: ((text: string) => void) | null;
  error?: string | null;
};

/**
 * A left-to-right phone field after a fixed "+963"; digits, "+" and spaces only, 16 at most, after
 * the filter every phone field shares (other digits made Latin, a paste's separators dropped).
 */
export function PhoneField({ label, controller, onChanged, error }: PhoneFieldProps) {
  useNotifier(controller);
  const p = usePalette();
  const id = useId();
  const errorId = useId();
  const [focused, setFocused] = useState(false);
  const setText = useCallback(
    (text: string) => {
      controller.text = text;
      onChanged?.(text);
    },
    [controller, onChanged],
  );
  const input = useFilteredInput(controller.text, setText, PHONE_FILTERS);
  const hasError = error != null;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label} style={{ color: p.textMuted }}>
        {label}
      </label>
      <div className={styles.phoneBox} dir="ltr" style={{ background: p.fill, ...border(p, focused, hasError) }}>
        <span className={styles.prefix} style={{ color: p.textMuted }} aria-hidden>
          +963
        </span>
        <input
          id={id}
          className={styles.phoneInput}
          style={{ color: p.text }}
          dir="ltr"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder="9XXXXXXXX"
          {...input}
          aria-invalid={hasError || undefined}
          aria-describedby={hasError ? errorId : undefined}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
      </div>
      {hasError && (
        <span id={errorId} className={styles.error} style={{ color: p.danger }}>
          {error}
        </span>
      )}
    </div>
  );
}
