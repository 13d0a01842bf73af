import { describe, expect, it } from 'vitest';
import {
  amount,
  clock,
  damascus,
  date,
  grouped,
  isPdf,
  km,
  money,
  parsePounds,
  piastersPart,
  pounds,
  poundsInput,
} from './format';

describe('money text', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
  ])('grouped(%d) is %s', (value, text) => {
    expect(grouped(value)).toBe(text);
  });

  it.each([
    // piasters, pounds, piastersPart, amount, money
    [123450, '1,234', '.50', '1,234.50', '1,234.50\u00a0ل.س'],
    [123405, '1,234', '.05', '1,234.05', '1,234.05\u00a0ل.س'],
    [0, '0', '.00', '0.00', '0.00\u00a0ل.س'],
    [5, '0', '.05', '0.05', '0.05\u00a0ل.س'],
    [-5, '-0', '.05', '-0.05', '-0.05\u00a0ل.س'],
    [-50, '-0', '.50', '-0.50', '-0.50\u00a0ل.س'],
    [-123450, '-1,234', '.50', '-1,234.50', '-1,234.50\u00a0ل.س'],
    [-100, '-1', '.00', '-1.00', '-1.00\u00a0ل.س'],
  ])('%d piasters', (piasters, p, part, a, m) => {
    expect([pounds(piasters), piastersPart(piasters), amount(piasters), money(piasters)]).toEqual([p, part, a, m]);
  });

  it.each([
    [1200, '12'],
    [1205, '12.05'],
    [1250, '12.50'],
    [-700, '-7'],
    [-750, '-7.50'],
    [0, '0'],
    [123456789, '1234567.89'],
  ])('poundsInput(%d) is %s', (piasters, text) => {
    expect(poundsInput(piasters)).toBe(text);
  });

  it('reads back what poundsInput writes', () => {
    for (const piasters of [0, 5, 1200, 1205, 1250, -700, -50, 123456789]) {
      expect(parsePounds(poundsInput(piasters))).toBe(piasters);
    }
  });
});

describe('parsePounds', () => {
  it.each([
    ['0', 0],
    ['12', 1200],
    ['12.5', 1250],
    ['.5', 50],
    ['12.', 1200],
    ['-0.5', -50],
    ['  1,234.05  ', 123405],
    ['١٬٢٣٤٫٥', 123450],
    ['٠٫٠٥', 5],
    ['۱۲۳۴', 123400],
    ['\u22123', -300],
    ['1\u00A0234\u202F.5', 123450],
    ['\u200F1\u066C000\u060C0\u200E\u061C', 1000000],
    ['-0', 0],
    ['\u200F-2', -200],
  ])('reads %j as %d', (text, piasters) => {
    expect(parsePounds(text)).toBe(piasters);
  });

  it.each(['', '   ', '-', '.', '-.', '12.345', 'abc', '1.2.3', '12-', '1e3', '+5', '١٢a', '12,5.5.', ',-1', '٬−1'])(
    'refuses %j',
    (text) => {
      expect(parsePounds(text)).toBeNull();
    },
  );

  it('gives none beyond the largest exactly held amount instead of rounding', () => {
    const max = Number.MAX_SAFE_INTEGER;
    const wholeOfMax = String(Math.trunc(max / 100));
    const fractionOfMax = String(max % 100).padStart(2, '0');
    expect(parsePounds(`${wholeOfMax}.${fractionOfMax}`)).toBe(max);
    expect(parsePounds(`-${wholeOfMax}.${fractionOfMax}`)).toBe(-max);
    expect(parsePounds(`${wholeOfMax}.${Number(fractionOfMax) + 1}`)).toBeNull();
    expect(parsePounds('9'.repeat(40))).toBeNull();
  });
});

describe('Damascus time', () => {
  it('reads wall time at UTC+3 whatever the instant form', () => {
    expect(clock('2024-03-05T05:07:00Z')).toBe('08:07');
    expect(clock(new Date(Date.UTC(2024, 2, 5, 5, 7)))).toBe('08:07');
    expect(clock('2024-03-05T08:07:00+03:00')).toBe('08:07');
    expect(date('2024-03-05T05:07:00Z')).toBe('5 آذار');
  });

  it('crosses midnight into the next Damascus day', () => {
    expect(clock('2024-01-31T21:30:00Z')).toBe('00:30');
    expect(date('2024-01-31T20:59:00Z')).toBe('31 كانون الثاني');
    expect(date('2024-01-31T22:00:00Z')).toBe('1 شباط');
    expect(date('2024-12-31T21:00:00Z')).toBe('1 كانون الثاني');
    expect(damascus('2024-12-31T21:00:00Z')).toMatchObject({ year: 2025, month: 1, day: 1, hour: 0 });
  });

  it("takes a time without a zone as UTC, whatever the phone's zone", () => {
    expect(clock('2024-03-05T05:07:00')).toBe('08:07');
    expect(clock('2024-03-05T05:07:00.250')).toBe('08:07');
    expect(date('2024-03-05')).toBe('5 آذار');
  });

  it('has no daylight-saving change', () => {
    expect(clock('2024-07-15T12:00:00Z')).toBe('15:00');
    expect(clock('2024-01-15T12:00:00Z')).toBe('15:00');
  });

  it.each([
    ['2024-01-15T10:00:00Z', 'كانون الثاني'],
    ['2024-02-15T10:00:00Z', 'شباط'],
    ['2024-05-15T10:00:00Z', 'أيار'],
    ['2024-08-15T10:00:00Z', 'آب'],
    ['2024-10-15T10:00:00Z', 'تشرين الأول'],
    ['2024-11-15T10:00:00Z', 'تشرين الثاني'],
    ['2024-12-15T10:00:00Z', 'كانون الأول'],
  ])('names the month of %s', (instant, month) => {
    expect(date(instant)).toBe(`15 ${month}`);
  });

  it('counts weekdays from Monday', () => {
    // 3 May 2024 was a Friday; 21:00 UTC on Sunday 5 May is Monday in Damascus.
    expect(damascus('2024-05-03T09:05:00Z').weekday).toBe(5);
    expect(damascus('2024-05-05T12:00:00Z').weekday).toBe(7);
    expect(damascus('2024-05-05T21:00:00Z').weekday).toBe(1);
  });
});

describe('km', () => {
  it.each([
    [0, '0.0 كم'],
    [3.46, '3.5 كم'],
    [9.96, '10.0 كم'],
    [10, '10 كم'],
    [12.4, '12 كم'],
    [12.5, '13 كم'],
  ])('km(%d) is %s', (value, text) => {
    expect(km(value)).toBe(text);
  });
});

describe('isPdf', () => {
  it.each([
    ['https://x.test/a.pdf', true],
    ['https://x.test/a.pdf?sig=1', true],
    ['a.PDF', false],
    ['a.pdf.jpg', false],
    ['a.pdfx', false],
    ['https://x.test/a.jpg?name=b.pdf', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isPdf(%j) is %s', (link, expected) => {
    expect(isPdf(link)).toBe(expected);
  });
});
