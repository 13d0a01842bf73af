import type { InputFilter } from '@kit/controls/input_filter';
import { editSpan } from '@kit/edit_span';
import { latinDigits } from './payment';

/** Marks people write a number with: spaces, dashes, dots and brackets. */
const SEPARATORS = /[\s\u00a0\u2010-\u2015.()[\]{}-]/g;

/** A phone field's text after an edit and where its caret stands. */
export interface PhoneEdit {
  readonly text: string;
  readonly caret: number;
}

/**
 * What every phone field makes of an edit before its own rules: in the part the edit put in,
 * Arabic-Indic and Persian digits become Latin ones, and a paste (more than one character at
 * once) loses its spaces, dashes, dots and brackets. What was already in the field stays as it was.
 */
export function phoneInput(previous: string, typed: string, caret: number): PhoneEdit {
  const { head, tail } = editSpan(previous, typed, caret);
  const put = typed.slice(head, typed.length - tail);
  let kept = latinDigits(put);
  if (put.length > 1) kept = kept.replace(SEPARATORS, '');
  const text = typed.slice(0, head) + kept + typed.slice(typed.length - tail);
  const after = caret >= typed.length - tail ? caret - (put.length - kept.length) : Math.min(caret, head + kept.length);
  return { text, caret: Math.max(0, Math.min(after, text.length)) };
}

/** `phoneInput` as a field's input filter. */
export const PhoneInputFilter: InputFilter = {
  formatEditUpdate(oldValue, newValue) {
    const edit = phoneInput(oldValue.text, newValue.text, newValue.selectionStart);
    if (edit.text === newValue.text) return newValue;
    return { text: edit.text, selectionStart: edit.caret, selectionEnd: edit.caret };
  },
};
