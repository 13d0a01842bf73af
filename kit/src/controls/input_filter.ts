import { useCallback, useRef, type ChangeEvent, type SyntheticEvent } from 'react';

/** A field's text with its selection (a caret when start equals end). */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Decides what an edit leaves in a field: the new value, a changed one, or the old one. */
export interface InputFilter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

/** Runs an edit through `filters` in order, as the field applies them. */
export function applyInputFilters(
  filters: readonly InputFilter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return filters.reduce((value, filter) => filter.formatEditUpdate(oldValue, value), newValue);
}

type FilteredInputProps = {
  value: string;
  onChange: (event: ChangeEvent<HTMLInputElement>) => void;
  onSelect: (event: SyntheticEvent<HTMLInputElement>) => void;
};

/**
 * Props for a controlled `<input>` whose edits pass through `filters`. A refused edit
 * puts the old text and the old caret back at once, before React renders.
 */
export function useFilteredInput(
  text: string,
  setText: (text: string) => void,
  filters: readonly InputFilter[],
): FilteredInputProps {
  const selection = useRef({ start: text.length, end: text.length });
  const onSelect = useCallback((event: SyntheticEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    selection.current = { start: input.selectionStart ?? 0, end: input.selectionEnd ?? 0 };
  }, []);
  const onChange = useCallback(
    (event: ChangeEvent<HTMLInputElement>) => {
      const input = event.currentTarget;
      const oldValue = { text, selectionStart: selection.current.start, selectionEnd: selection.current.end };
      const newValue = {
        text: input.value,
        selectionStart: input.selectionStart ?? input.value.length,
        selectionEnd: input.selectionEnd ?? input.value.length,
      };
      const result = applyInputFilters(filters, oldValue, newValue);
      if (result.text !== input.value) {
        input.value = result.text;
        input.setSelectionRange(result.selectionStart, result.selectionEnd);
      }
      selection.current = { start: result.selectionStart, end: result.selectionEnd };
      if (result.text !== text) setText(result.text);
    },
    [text, setText, filters],
  );
  return { value: text, onChange, onSelect };
}
