import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validPhone } from './account';
import { normalizePhone, phonePattern } from './order_draft';
import { latinDigits } from './payment';

const local = fc.stringMatching(/^9\d{8}$/);

/** The ways a customer types a local number: spaces, dashes, brackets, a leading 0, the country code. */
const dressed = fc
  .tuple(
    local,
    fc.constantFrom('', '0', '963', '+963', '00963', '+963 0', '(0)'),
    fc.constantFrom('', ' ', '-', '.', ' - '),
  )
  .map(
    ([digits, prefix, gap]) =>
      `${prefix}${gap}${digits.slice(0, 3)}${gap}${digits.slice(3, 6)}${gap}${digits.slice(6)}`,
  );

describe('normalizePhone', () => {
  it('finds the local number in every way of typing it', () => {
    fc.assert(
      fc.property(local, dressed, (digits, typed) => {
        expect(normalizePhone(digits)).toBe(digits);
        expect(phonePattern.test(normalizePhone(typed))).toBe(true);
        expect(validPhone(normalizePhone(typed))).toBe(true);
      }),
    );
  });

  it('gives at most nine ASCII digits without a leading zero, and is settled after one pass', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), dressed, fc.stringMatching(/^[\d+ ()-]{0,30}$/)), (text) => {
        const phone = normalizePhone(text);
        expect(phone).toMatch(/^(?:[1-9]\d{0,8})?$/);
        expect(normalizePhone(phone)).toBe(phone);
      }),
    );
  });

  it('reads Arabic-Indic digits once they are made Latin, keeping the length', () => {
    fc.assert(
      fc.property(local, (digits) => {
        const arabic = digits.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
        const persian = digits.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
        expect(latinDigits(arabic)).toBe(digits);
        expect(latinDigits(persian)).toBe(digits);
        expect(normalizePhone(latinDigits(`+٩٦٣ ${arabic}`))).toBe(digits);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        expect(latinDigits(text)).toHaveLength(text.length);
      }),
    );
  });
});
