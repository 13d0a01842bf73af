import { parseInstant } from '@kit/format';
import type { JsonMap } from './json';
import { cleanServiceText } from './service_text';

/**
 * Strict readers of the printing replies: unlike the forgiving readers of json.ts, a value of
 * another JSON type than the one stated fails the whole record, so a reply the app does not
 * understand is never shown half read. Absent or null keys take their defaults.
 */

/** A printing reply that breaks the reading rules; not a service error. */
export class PrintDataError extends TypeError {
  override readonly name = 'PrintDataError';
}

function wrong(key: string, type: string): PrintDataError {
  return new PrintDataError(`"${key}": expected ${type}`);
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** `value` as a JSON object. */
export function printMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new PrintDataError(`${what}: expected an object`);
  return value as JsonMap;
}

/** A number truncated toward zero, or null when absent. */
export function optIntOf(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number');
  return Math.trunc(value);
}

/** A number truncated toward zero; 0 when absent. */
export function intOf(map: JsonMap, key: string): number {
  return optIntOf(map, key) ?? 0;
}

/** A real number; `fallback` when absent. */
export function realOf(map: JsonMap, key: string, fallback = 0): number {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number');
  return value;
}

/** A text that must be there. */
export function reqTextOf(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw wrong(key, 'a text');
  return cleanServiceText(value);
}

/** A text, or null when absent. */
export function optTextOf(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrong(key, 'a text');
  return cleanServiceText(value);
}

/** A text, or `fallback` when absent. */
export function textOf(map: JsonMap, key: string, fallback: string): string {
  return optTextOf(map, key) ?? fallback;
}

/** A boolean, or `fallback` when absent. */
export function boolOf(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrong(key, 'a boolean');
  return value;
}

/** An ISO 8601 instant, or null when absent; a text that is not one fails. */
export function optDateOf(map: JsonMap, key: string): Date | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw wrong(key, 'an ISO 8601 text');
  const ms = parseInstant(value);
  if (Number.isNaN(ms)) throw wrong(key, 'an ISO 8601 instant');
  return new Date(ms);
}

/** An ISO 8601 instant that must be there. */
export function reqDateOf(map: JsonMap, key: string): Date {
  const at = optDateOf(map, key);
  if (at === null) throw wrong(key, 'an ISO 8601 instant');
  return at;
}

/** A list of objects; empty when absent. */
export function mapsOf(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrong(key, 'a list');
  return value.map((item, index) => printMap(item, `"${key}"[${index}]`));
}

/**
 * A base class whose instances are the given fields, frozen in shape: records list their fields
 * once in an interface and add their derived getters in the class that extends this.
 */
export function recordOf<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
