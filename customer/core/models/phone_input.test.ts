import { describe, expect, it } from 'vitest';
import { applyInputFilters } from '@kit/controls/input_filter';
import { phoneInput, PhoneInputFilter } from './phone_input';

describe('phoneInput', () => {
  it.each([
    ['a Latin digit typed at the end', '93', '931', 3, '931', 3],
    ['an Arabic-Indic digit typed at the end', '93', '93٣', 3, '933', 3],
    ['a Persian digit typed in the middle', '9333', '93۴33', 3, '93433', 3],
    ['a space typed alone, left to the field', '933', '933 ', 4, '933 ', 4],
    ['a number with dashes pasted into an empty field', '', '0933-111-222', 12, '0933111222', 10],
    ['Arabic-Indic digits pasted', '', '٠٩٣٣١١١٢٢٢', 10, '0933111222', 10],
    ['a number with a country code, spaces and brackets pasted', '', '+963 (944) 123.456', 18, '+963944123456', 13],
    ['a paste in the middle, the caret after it', '9412', '94٣ ٣12', 5, '943312', 4],
    ['a paste over the whole text', '912345678', '٩٤٤ ١٢٣ ٤٥٦', 11, '944123456', 9],
    ['a deletion', '944123', '94123', 2, '94123', 2],
  ])('keeps %s', (_, previous, typed, caret, text, after) => {
    expect(phoneInput(previous, typed, caret)).toEqual({ text, caret: after });
  });

  it('leaves what was already in the field alone', () => {
    expect(phoneInput('93 3', '93 3٥-٦', 7)).toEqual({ text: '93 356', caret: 6 });
  });

  it('serves as an input filter with the caret as its selection', () => {
    const old = { text: '9', selectionStart: 1, selectionEnd: 1 };
    expect(applyInputFilters([PhoneInputFilter], old, { text: '9٤٤-١', selectionStart: 5, selectionEnd: 5 })).toEqual({
      text: '9441',
      selectionStart: 4,
      selectionEnd: 4,
    });
  });
});
