/**
 * Text of money, times, dates and distances, and the reading of typed amounts.
 * Money is always integer piasters (hundredths of a Syrian pound); instants are shown
 * in Damascus time, a fixed UTC+3 that never follows the phone's time zone.
 */

/** An instant: a `Date` or an ISO 8601 text as the service writes it. */
export type Instant = Date | string;

/** The currency text written after amounts. */
export const currency = 'ل.س';

/** The currency as it follows an amount: after a no-break space, so a line never ends between the two. */
export const currencySuffix = `\u00a0${currency}`;

/** Damascus is UTC+3 all year round. */
const DAMASCUS_OFFSET_MS = 3 * 60 * 60 * 1000;

const MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
] as const;

/** Wraps `text` in a left-to-right isolate, so numbers, ranges, codes and "#" keep their order inside Arabic. */
export function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}

/** Decimal digits with "," before every group of three from the right; negatives get a leading "-". */
export function grouped(value: number): string {
  const whole = Math.trunc(value);
  const digits = String(Math.abs(whole));
  const withCommas = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return whole < 0 ? `-${withCommas}` : withCommas;
}

/** The whole pounds of `piasters`, grouped; "-" whenever the amount is negative, so -50 gives "-0". */
export function pounds(piasters: number): string {
  const whole = grouped(Math.trunc(Math.abs(piasters) / 100));
  return piasters < 0 ? `-${whole}` : whole;
}

/** "." and the two piaster digits of `piasters`, sign ignored. */
export function piastersPart(piasters: number): string {
  return `.${String(Math.trunc(Math.abs(piasters)) % 100).padStart(2, '0')}`;
}

/** Pounds and piasters without the currency: 1,234.50. */
export function amount(piasters: number): string {
  return pounds(piasters) + piastersPart(piasters);
}

/** Pounds, piasters and the currency: 1,234.50 ل.س, held together by a no-break space. */
export function money(piasters: number): string {
  return amount(piasters) + currencySuffix;
}

/** The plain editable form of an amount field: no grouping, piasters only when not zero. */
export function poundsInput(piasters: number): string {
  const abs = Math.trunc(Math.abs(piasters));
  const sign = piasters < 0 ? '-' : '';
  const rest = abs % 100;
  const whole = String(Math.trunc(abs / 100));
  return rest === 0 ? sign + whole : `${sign}${whole}.${String(rest).padStart(2, '0')}`;
}

/** Grouping marks people type inside numbers; dropped before reading, but never before the sign. */
const GROUPING = new Set([',', '\u066C', '\u060C']);

/** Spaces and direction marks, which may stand anywhere, the sign's left included. */
const INVISIBLE = new Set([' ', '\u00A0', '\u202F', '\u200E', '\u200F', '\u061C']);

const AMOUNT_SHAPE = /^(-?)(\d*)(?:\.(\d{0,2}))?$/;

const MAX_PIASTERS = BigInt(Number.MAX_SAFE_INTEGER);

function cleanAmountChar(ch: string): string {
  const code = ch.codePointAt(0) ?? 0;
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  if (code === 0x066b) return '.';
  if (code === 0x2212) return '-';
  return GROUPING.has(ch) || INVISIBLE.has(ch) ? '' : ch;
}

/**
 * Reads an amount the customer typed (Arabic-Indic and Persian digits, the Arabic decimal
 * separator and grouping marks allowed) as piasters; null when it is not an amount of at
 * most two decimals, or too large to be held exactly.
 */
export function parsePounds(text: string): number | null {
  let cleaned = '';
  let grouped = false;
  for (const ch of text.trim()) {
    const clean = cleanAmountChar(ch);
    // ",-1" is no amount: a sign belongs in front of the number, not inside it.
    if (clean === '-' && grouped) return null;
    grouped ||= GROUPING.has(ch);
    cleaned += clean;
  }
  const match = AMOUNT_SHAPE.exec(cleaned);
  if (!match) return null;
  const [, sign, whole, fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  // BigInt so that a long run of digits is refused instead of silently rounded.
  const value = BigInt(whole || '0') * 100n + BigInt(fraction.padEnd(2, '0'));
  if (value > MAX_PIASTERS) return null;
  const piasters = Number(value);
  return sign === '-' && piasters !== 0 ? -piasters : piasters;
}

/** The wall-clock fields of an instant in Damascus. `month` is 1-12; `weekday` is 1 (Monday) to 7 (Sunday). */
export interface DamascusTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number;
}

/** A date-time text without a zone designator; JS would read it in the phone's zone. */
const ZONELESS = /T\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/**
 * Milliseconds since the epoch of an ISO 8601 text, NaN when it is no date. A time without
 * "Z" or an offset is taken as UTC, as the service means it, never in the phone's zone.
 */
export function parseInstant(text: string): number {
  return Date.parse(ZONELESS.test(text) ? `${text}Z` : text);
}

function toMs(instant: Instant): number {
  return typeof instant === 'string' ? parseInstant(instant) : instant.getTime();
}

/** The instant as Damascus wall time: UTC plus three hours, never the phone's own zone. */
export function damascus(instant: Instant): DamascusTime {
  const shifted = new Date(toMs(instant) + DAMASCUS_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
    weekday: shifted.getUTCDay() || 7,
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "HH:mm", 24-hour, in Damascus time. */
export function clock(instant: Instant): string {
  const t = damascus(instant);
  return `${twoDigits(t.hour)}:${twoDigits(t.minute)}`;
}

/** The Damascus day of the month and the Levantine month name: "5 آذار". */
export function date(instant: Instant): string {
  const t = damascus(instant);
  return `${t.day} ${MONTHS[t.month - 1]}`;
}

/** A distance: one decimal below 10 km, whole kilometres from 10 on. */
export function km(kilometres: number): string {
  const text = kilometres < 10 ? kilometres.toFixed(1) : String(Math.round(kilometres));
  return `${text} كم`;
}

/** Whether a link names a PDF: ".pdf" at its end or right before its query. Case-sensitive. */
export function isPdf(link: string | null | undefined): boolean {
  return link != null && /\.pdf(\?|$)/.test(link);
}
