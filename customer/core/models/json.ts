import { parseInstant } from '@kit/format';
import { cleanServiceText } from './service_text';

/**
 * Readers of decoded JSON replies. A required key that is missing or of the wrong type
 * throws a `TypeError`; an optional key of the wrong type reads as its default, so one odd
 * field from the service never hides a whole record.
 */

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Whether `value` is a JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as a JSON object, or a `TypeError` naming `what`. */
export function jsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what}: expected an object`);
  return value;
}

function missing(key: string, type: string): TypeError {
  return new TypeError(`"${key}": expected ${type}`);
}

/** A required text. */
export function reqText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw missing(key, 'a text');
  return cleanServiceText(value);
}

/** A required number, truncated to an integer. */
export function reqInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw missing(key, 'a number');
  return Math.trunc(value);
}

/** A required boolean. */
export function reqBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw missing(key, 'a boolean');
  return value;
}

/** A required object. */
export function reqMap(map: JsonMap, key: string): JsonMap {
  return jsonMap(map[key], `"${key}"`);
}

/** A required list whose every item is an object. */
export function reqMapList(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (!Array.isArray(value)) throw missing(key, 'a list');
  return value.map((item, index) => jsonMap(item, `"${key}"[${index}]`));
}

/** A required ISO 8601 instant. */
export function reqDate(map: JsonMap, key: string): Date {
  const at = optDate(map, key);
  if (at === null) throw missing(key, 'an ISO 8601 instant');
  return at;
}

/** An optional text: null when absent, null or not a text. */
export function optText(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? cleanServiceText(value) : null;
}

/** A text, or `fallback` when absent or not a text. */
export function textOr(map: JsonMap, key: string, fallback: string): string {
  return optText(map, key) ?? fallback;
}

/** A boolean, or `fallback` when absent or not a boolean. */
export function boolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** An optional number truncated to an integer: null when absent, null or not a number. */
export function optInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** An optional ISO 8601 instant: null when absent, null, not a text or not a date. */
export function optDate(map: JsonMap, key: string): Date | null {
  const value = map[key];
  if (typeof value !== 'string') return null;
  const ms = parseInstant(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** A run of decimal digits as a number, or null when it is too long to be held exactly. */
export function safeDigits(digits: string): number | null {
  return BigInt(digits) <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(digits) : null;
}
