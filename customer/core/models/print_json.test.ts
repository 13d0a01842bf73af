import { describe, expect, it } from 'vitest';
import { boolOf, mapsOf, optDateOf, printMap, realOf, reqDateOf, reqTextOf, PrintDataError } from './print_json';

describe('the printing readers', () => {
  it.each([
    ['a text where a number goes', () => realOf({ price: '3' }, 'price'), '"price": expected a number'],
    ['a missing required text', () => reqTextOf({}, 'name'), '"name": expected a text'],
    ['a number where a boolean goes', () => boolOf({ paid: 1 }, 'paid', false), '"paid": expected a boolean'],
    ['a list element that is no object', () => mapsOf({ files: [1] }, 'files'), '"files"[0]: expected an object'],
    ['a reply that is no object', () => printMap([], 'print job'), 'print job: expected an object'],
    ['a missing required date', () => reqDateOf({}, 'at'), '"at": expected an ISO 8601 date-time'],
  ])('fail on %s with a PrintDataError', (_, read, message) => {
    expect(read).toThrow(PrintDataError);
    expect(read).toThrow(message);
  });

  it('read dates by the strict date-time rule: a date alone or a month 13 fails', () => {
    expect(optDateOf({ at: '2026-03-03T10:00:00+03:00' }, 'at')?.toISOString()).toBe('2026-03-03T07:00:00.000Z');
    expect(optDateOf({ at: null }, 'at')).toBeNull();
    expect(() => optDateOf({ at: '2026-03-03' }, 'at')).toThrow(PrintDataError);
    expect(() => optDateOf({ at: '2026-13-03T10:00:00Z' }, 'at')).toThrow(PrintDataError);
  });
});
