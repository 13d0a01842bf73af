import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OrderDetail, OrderRow, OrdersPage } from './orders';
import { TrackOrder } from './track';
import { parseIsoStrict, strictDate, strictIntOr, strictMapList, strictText } from './strict_json';

/** Runs `read` and gives what it threw, or null when it returned. */
function thrown(read: () => unknown): unknown {
  try {
    read();
    return null;
  } catch (error) {
    return error;
  }
}

const instant = fc.date({
  min: new Date('1970-01-01T00:00:00Z'),
  max: new Date('2099-12-31T23:59:59Z'),
  noInvalidDate: true,
});

describe('parseIsoStrict', () => {
  it('gives back the instant of every UTC and offset text the service writes', () => {
    fc.assert(
      fc.property(instant, fc.integer({ min: -12 * 60, max: 14 * 60 }), (at, offsetMinutes) => {
        expect(parseIsoStrict(at.toISOString()).getTime()).toBe(at.getTime());
        const wall = new Date(at.getTime() + offsetMinutes * 60_000).toISOString().slice(0, 23);
        const sign = offsetMinutes < 0 ? '-' : '+';
        const abs = Math.abs(offsetMinutes);
        const zone = `${sign}${String(Math.trunc(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
        expect(parseIsoStrict(wall + zone).getTime()).toBe(at.getTime());
      }),
    );
  });

  it('refuses a date alone and the forms a browser would guess at', () => {
    fc.assert(
      fc.property(instant, (at) => {
        const iso = at.toISOString();
        for (const lenient of [
          iso.slice(0, 10),
          iso.slice(0, 13),
          iso.replace('T', ' '),
          at.toUTCString(),
          String(at.getTime()),
        ]) {
          expect(() => parseIsoStrict(lenient)).toThrow(TypeError);
        }
      }),
    );
  });

  it('throws nothing but a TypeError on any text, long ones quickly', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.stringMatching(/^[\d:T.Z+-]{0,40}$/)),
        (text) => {
          const error = thrown(() => parseIsoStrict(text));
          expect(error === null || error instanceof TypeError).toBe(true);
        },
      ),
    );
    const started = performance.now();
    for (const long of [
      '2025-01-01T00:00' + '0'.repeat(100_000),
      '9'.repeat(100_000),
      '2025-01-01T00:00:00.' + '1'.repeat(100_000),
    ]) {
      expect(() => parseIsoStrict(long)).toThrow(TypeError);
    }
    expect(performance.now() - started).toBeLessThan(1_000);
  });
});

/** A JSON value that is not of the named type. */
function otherThan(type: 'string' | 'number' | 'boolean' | 'object' | 'list'): fc.Arbitrary<unknown> {
  const all: Record<typeof type, fc.Arbitrary<unknown>> = {
    string: fc.string(),
    number: fc.double({ noNaN: true, noDefaultInfinity: true }),
    boolean: fc.boolean(),
    object: fc.dictionary(fc.string({ maxLength: 4 }), fc.integer(), { maxKeys: 2 }),
    list: fc.array(fc.integer(), { maxLength: 2 }),
  };
  return fc.oneof(
    ...Object.entries(all)
      .filter(([name]) => name !== type)
      .map(([, arbitrary]) => arbitrary),
  );
}

const sound = {
  id: 'ord_1',
  number: 1042,
  serviceType: 'Parcel',
  deliveryStatus: 'New',
  financialStatus: 'Unpaid',
  total: 150_000,
  paymentMethod: 'Cash',
  createdAt: '2026-03-05T08:00:00Z',
  dropoffLabel: 'البيت',
  etaMin: 12,
  scheduledFor: null,
  canCancel: true,
  timeline: [],
  proofs: [],
  customerIssues: [],
} as const;

/** Each typed key of the order record and the kind of value it must hold. */
const typedKeys: ReadonlyArray<[keyof typeof sound, Parameters<typeof otherThan>[0]]> = [
  ['id', 'string'],
  ['number', 'number'],
  ['serviceType', 'string'],
  ['deliveryStatus', 'string'],
  ['financialStatus', 'string'],
  ['total', 'number'],
  ['paymentMethod', 'string'],
  ['dropoffLabel', 'string'],
  ['etaMin', 'number'],
  ['canCancel', 'boolean'],
  ['timeline', 'list'],
  ['proofs', 'list'],
  ['customerIssues', 'list'],
];

describe('order readers', () => {
  it('read the sound record', () => {
    expect(OrderDetail.fromJson(sound).row).toMatchObject({ id: 'ord_1', number: 1042, total: 150_000 });
  });

  it('fail the whole record, never a part of it, when any one key holds the wrong kind', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...typedKeys).chain(([key, type]) => fc.tuple(fc.constant(key), otherThan(type))),
        ([key, wrong]) => {
          const record = { ...sound, [key]: wrong };
          expect(() => OrderDetail.fromJson(record)).toThrow(TypeError);
          if (key in OrderRow.fromJson(sound) || key === 'id') {
            expect(() => OrderRow.fromJson(record)).toThrow(TypeError);
            expect(() => OrdersPage.fromJson({ items: [sound, record] })).toThrow(TypeError);
          }
          if (key in TrackOrder.fromJson(sound)) expect(() => TrackOrder.fromJson(record)).toThrow(TypeError);
        },
      ),
    );
  });

  it('throw nothing but a TypeError on any JSON, and keep "__proto__" keys as plain data', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of [OrderDetail.fromJson, OrderRow.fromJson, OrdersPage.fromJson]) {
          const error = thrown(() => read(value));
          expect(error === null || error instanceof TypeError).toBe(true);
        }
      }),
    );
    const hostile = JSON.parse(
      '{"id":"x","deliveryStatus":"New","__proto__":{"polluted":true},"timeline":[{"__proto__":{"polluted":true}}]}',
    ) as unknown;
    const error = thrown(() => OrderDetail.fromJson(hostile));
    expect(error === null || error instanceof TypeError).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const map = JSON.parse('{"__proto__":{"nextCursor":"c","items":[1]}}') as Record<string, unknown>;
    expect([
      strictText(map, 'nextCursor'),
      strictMapList(map, 'items'),
      strictIntOr(map, 'total', 7),
      strictDate(map, 'at'),
    ]).toEqual([null, [], 7, null]);
  });
});
