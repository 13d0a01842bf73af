import { jsonMap, type JsonMap } from './json';
import {
  mustText,
  strictBoolOr,
  strictDate,
  strictInt,
  strictIntOr,
  strictMapList,
  strictNumber,
  strictText,
  strictTextOr,
} from './strict_json';

/**
 * The printing replies' readers: the strict rule of strict_json.ts, whose failures printing
 * raises as `PrintDataError`, so callers tell a reply the app cannot read from a service error.
 */

/** A printing reply that breaks the reading rules; not a service error. */
export class PrintDataError extends TypeError {
  override readonly name = 'PrintDataError';
}

/** `read` with its `TypeError` raised as a `PrintDataError` of the same message. */
function printing<A extends unknown[], R>(read: (...args: A) => R): (...args: A) => R {
  return (...args) => {
    try {
      return read(...args);
    } catch (error) {
      if (error instanceof TypeError && !(error instanceof PrintDataError)) throw new PrintDataError(error.message);
      throw error;
    }
  };
}

/** `value` as a JSON object. */
export const printMap: (value: unknown, what: string) => JsonMap = printing(jsonMap);

/** A number truncated toward zero, or null when absent. */
export const optIntOf: (map: JsonMap, key: string) => number | null = printing(strictInt);

/** A number truncated toward zero; 0 when absent. */
export const intOf: (map: JsonMap, key: string) => number = printing((map: JsonMap, key: string) =>
  strictIntOr(map, key, 0),
);

/** A real number; `fallback` when absent. */
export const realOf: (map: JsonMap, key: string, fallback?: number) => number = printing(
  (map: JsonMap, key: string, fallback = 0) => strictNumber(map, key) ?? fallback,
);

/** A text that must be there. */
export const reqTextOf: (map: JsonMap, key: string) => string = printing(mustText);

/** A text, or null when absent. */
export const optTextOf: (map: JsonMap, key: string) => string | null = printing(strictText);

/** A text, or `fallback` when absent. */
export const textOf: (map: JsonMap, key: string, fallback: string) => string = printing(strictTextOr);

/** A boolean, or `fallback` when absent. */
export const boolOf: (map: JsonMap, key: string, fallback: boolean) => boolean = printing(strictBoolOr);

/** An ISO 8601 date-time, or null when absent; a text that is not one fails. */
export const optDateOf: (map: JsonMap, key: string) => Date | null = printing(strictDate);

/** An ISO 8601 date-time that must be there. */
export const reqDateOf: (map: JsonMap, key: string) => Date = printing((map: JsonMap, key: string) => {
  const at = strictDate(map, key);
  if (at === null) throw new TypeError(`"${key}": expected an ISO 8601 date-time`);
  return at;
});

/** A list of objects; empty when absent. */
export const mapsOf: (map: JsonMap, key: string) => JsonMap[] = printing(strictMapList);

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
