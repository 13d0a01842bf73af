import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { amount, money, parsePounds, poundsInput } from './format';

const piasters = fc.maxSafeInteger().filter((n) => n >= 0);

describe('parsePounds', () => {
  it('reads back every amount the app writes, as the same whole number of piasters', () => {
    fc.assert(
      fc.property(piasters, (value) => {
        expect(parsePounds(poundsInput(value))).toBe(value);
        expect(parsePounds(amount(value))).toBe(value);
        expect(parsePounds(money(value).replace('\u00a0ل.س', ''))).toBe(value);
      }),
    );
  });

  it('gives none or a safe whole number of piasters, negative only for a typed minus', () => {
    const typed = fc.oneof(
      fc.string(),
      fc.stringMatching(/^[-−]?[\d٠-٩۰-۹,٬ ]{0,24}(?:[.٫][\d٠-٩]{0,3})?$/),
      fc.string({ unit: fc.constantFrom('1', '٩', '.', '٫', ',', '-', '−', 'e', '+', ' ', '\u200F') }),
    );
    fc.assert(
      fc.property(typed, (text) => {
        const value = parsePounds(text);
        if (value === null) return;
        expect(Number.isSafeInteger(value)).toBe(true);
        expect(Object.is(value, -0)).toBe(false);
        if (value < 0) expect(text).toMatch(/^[\s\u200E\u200F\u061C]*[-−]/);
      }),
    );
  });

  it('refuses an amount too long to hold exactly, quickly', () => {
    const started = performance.now();
    expect(parsePounds('9'.repeat(100_000))).toBeNull();
    expect(parsePounds('1'.repeat(50_000) + '.' + '1'.repeat(50_000))).toBeNull();
    expect(performance.now() - started).toBeLessThan(1_000);
  });
});
