import type { InputFilter, TextEditValue } from './input_filter';

let shape: RegExp | null = null;

// Latin, Arabic-Indic and Extended Arabic-Indic digits; ",", "٬" and spaces may group the
// whole part; then at most one mark, "." or "٫", with at most two digits.
function poundsShape(): RegExp {
  shape ??= /^[0-9٠-٩۰-۹,٬ ]*([.٫][0-9٠-٩۰-۹]{0,2})?$/;
  return shape;
}

/**
 * The filter of fields where an amount in pounds is typed: an edit that would make the
 * text malformed is refused and the field keeps its text and selection. It converts no
 * digits; the amount is read with `parsePounds`.
 */
export const PoundsInputFormatter: InputFilter = {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    return poundsShape().test(newValue.text) ? newValue : oldValue;
  },
};
