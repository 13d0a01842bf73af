/*
 * Renders a controlled text input for the payment form: the owner holds the value, and edits go
 * back through the filters to onChange. One line of text below the input shows the error or,
 * without one, the note. Enter either submits or moves on to the next input of the page.
 */
import { useId } from 'react';
import { useFilteredInput, type InputFilter } from '@kit/controls/input_filter';
import { text } from '@customer/ui/design/text';
import styles from './receipt_field.module.css';

type ReceiptFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  filters: readonly InputFilter[];
  hint?: string;
  error?: string | null;
  note?: string | null;
  inputMode: 'text' | 'decimal';
  enterKeyHint: 'next' | 'done';
  suffix?: string;
  enabled: boolean;
  /**
   * When given, Enter calls this; when left out, Enter moves the focus on.
   */
  onSubmit?: () => void;
};

/** A labelled one-line field, left to right, with its error (live) or its note below. */
export function ReceiptField(props: ReceiptFieldProps) {
  const { label, value, onChange, filters, hint, error, note, inputMode, enterKeyHint, suffix, enabled, onSubmit } =
    props;
  const id = useId();
  const input = useFilteredInput(value, onChange, filters);
  // Mirrors the choice made in the markup, so aria-describedby is set only when an element with
  // that id is there.
  const below = error ?? note ?? null;
  return (
    <div className={styles.field}>
      <span className={`${styles.fieldLabel} ${text.text13Heavy}`} aria-hidden>
        {label}
      </span>
      <div className={error ? `${styles.fieldBox} ${styles.fieldError}` : styles.fieldBox}>
        <input
          {...input}
          id={id}
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={below ? `${id}-below` : undefined}
          className={`${styles.input} ${text.text16Heavy}`}
          dir="ltr"
          placeholder={hint}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          disabled={!enabled}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            // Stops the browser's own reaction to Enter, such as submitting an enclosing form,
            // before the field acts.
            event.preventDefault();
            if (onSubmit) onSubmit();
            else focusNext(event.currentTarget);
          }}
        />
        {suffix !== undefined && <span className={`${styles.suffix} ${text.text13Heavy}`}>{suffix}</span>}
      </div>
      {error ? (
        <span id={`${id}-below`} className={`${styles.fieldErrorText} ${text.text12Bold}`} role="alert">
          {error}
        </span>
      ) : (
        note && (
          <span id={`${id}-below`} className={`${styles.fieldNote} ${text.text12Bold}`}>
            {note}
          </span>
        )
      )}
    </div>
  );
}

/** The keyboard's "next": the following enabled field takes the focus. */
function focusNext(input: HTMLInputElement): void {
  // Searches the whole document in document order, not just this form. With inputs A, B (disabled)
  // and C, Enter in A finds index 0 in the list A, C and focuses C. After the last input there is
  // no entry and the focus stays put.
  const fields = [...document.querySelectorAll<HTMLInputElement>('input:not([disabled])')];
  fields[fields.indexOf(input) + 1]?.focus();
}
