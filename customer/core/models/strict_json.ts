import { isJsonMap, jsonMap, type JsonMap } from './json';
import { cleanServiceText } from './service_text';

/**
 * Readers for the delivery-order records, which are stricter than those of ./json: an absent or
 * null key takes its default, but a key that holds a value of another type fails the whole
 * record with a `TypeError`, and dates must be full ISO 8601 date-times. An order shown with a
 * field silently replaced by its default would tell the customer something the service never said.
 */

function wrongType(key: string, type: string): TypeError {
  return new TypeError(`"${key}": expected ${type}`);
}

function present(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

/** A text, or null when absent or null; another type fails. */
export function strictText(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return cleanServiceText(value);
}

/** A text, `fallback` when absent or null. */
export function strictTextOr(map: JsonMap, key: string, fallback: string): string {
  return strictText(map, key) ?? fallback;
}

/** A required text. */
export function mustText(map: JsonMap, key: string): string {
  const value = strictText(map, key);
  if (value === null) throw wrongType(key, 'a text');
  return value;
}

/** A number, or null when absent or null; another type fails. */
export function strictNumber(map: JsonMap, key: string): number | null {
  const value = present(map, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

/** A number truncated toward zero, or null when absent or null. */
export function strictInt(map: JsonMap, key: string): number | null {
  const value = strictNumber(map, key);
  return value === null ? null : Math.trunc(value);
}

/** A number truncated toward zero, `fallback` when absent or null. */
export function strictIntOr(map: JsonMap, key: string, fallback: number): number {
  return strictInt(map, key) ?? fallback;
}

/** A required number truncated toward zero. */
export function mustInt(map: JsonMap, key: string): number {
  const value = strictInt(map, key);
  if (value === null) throw wrongType(key, 'a number');
  return value;
}

/** A required number, fraction kept. */
export function mustNumber(map: JsonMap, key: string): number {
  const value = strictNumber(map, key);
  if (value === null) throw wrongType(key, 'a number');
  return value;
}

/** A boolean, `fallback` when absent or null; another type fails. */
export function strictBoolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = present(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

/** A list whose every element is an object; absent or null gives an empty list. */
export function strictMapList(map: JsonMap, key: string): JsonMap[] {
  const value = present(map, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value.map((item, index) => jsonMap(item, `"${key}"[${index}]`));
}

/** An object, or null when absent or null; another type fails. */
export function strictMap(map: JsonMap, key: string): JsonMap | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!isJsonMap(value)) throw wrongType(key, 'an object');
  return value;
}

/**
 * A full ISO 8601 date-time: date, "T", hours and minutes, optional seconds and fraction, then
 * "Z", an offset or nothing. A date alone, a week date or any other form the browser would guess at
 * is refused.
 */
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The instant of an ISO 8601 date-time text, or a `TypeError`. With "Z" or an offset it is an
 * absolute instant; without, the phone's local time. Fields out of range (month 13, 30 February,
 * hour 24) fail instead of rolling over.
 */
export function parseIsoStrict(text: string): Date {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) throw new TypeError(`not an ISO 8601 date-time: ${text}`);
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.trunc(Number(`0.${m[7]}`) * 1000);
  const wall = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  const fits =
    wall.getUTCFullYear() === year &&
    wall.getUTCMonth() === month - 1 &&
    wall.getUTCDate() === day &&
    wall.getUTCHours() === hour &&
    wall.getUTCMinutes() === minute &&
    wall.getUTCSeconds() === second;
  if (!fits) throw new TypeError(`date-time out of range: ${text}`);
  const zone = m[8];
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second, ms);
  if (zone === 'Z') return wall;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetHours = Number(digits.slice(0, 2));
  const offsetMinutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) throw new TypeError(`offset out of range: ${text}`);
  return new Date(wall.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

/** A date-time, or null when absent or null; another type or a malformed text fails. */
export function strictDate(map: JsonMap, key: string): Date | null {
  const value = strictText(map, key);
  return value === null ? null : parseIsoStrict(value);
}

/** A date-time; absent or null gives `now()`. */
export function strictDateOrNow(map: JsonMap, key: string, now: () => Date): Date {
  return strictDate(map, key) ?? now();
}
