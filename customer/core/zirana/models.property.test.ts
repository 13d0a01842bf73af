import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  BusinessStatus,
  DeliveryOffice,
  GuestCheckout,
  Product,
  Seller,
  WeeklyHours,
  ZiranaMeta,
  ZiranaReceipt,
} from './models';

const abs = (url: string | null | undefined) => `https://m.test/${url ?? ''}`;

function thrown(read: () => unknown): unknown {
  try {
    read();
    return null;
  } catch (error) {
    return error;
  }
}

/** Any JSON value, with number-like texts (long ones too) where numbers go. */
const loose = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.stringMatching(/^ ?[+-]?\d{1,400} ?$/),
  fc.stringMatching(/^[+-]?\d{0,400}\.?\d{0,5}(e[+-]?\d{1,4})?$/),
);
const record = fc.dictionary(
  fc.constantFrom(
    'id',
    'sellerId',
    'price',
    'quantity',
    'totalAmount',
    'estimatedFee',
    'estimatedMinutes',
    'distanceKm',
    'averageRating',
    'ratingsCount',
    'name',
    'images',
    'seller',
    'isVerified',
    'customFields',
    '__proto__',
  ),
  loose,
);

describe('marketplace readers', () => {
  it('give whole, finite numbers for every count, id and amount, or a TypeError for a wrong-kind flag or list', () => {
    fc.assert(
      fc.property(record, (json) => {
        const readers = [
          () => Product.fromJson(json, abs),
          () => Seller.fromJson(json, abs),
          () => DeliveryOffice.fromJson(json),
          () => ZiranaReceipt.fromJson(json),
        ];
        for (const read of readers) {
          const error = thrown(read);
          if (error !== null) {
            expect(error).toBeInstanceOf(TypeError);
            continue;
          }
          const read_ = read() as unknown as Record<string, unknown>;
          for (const key of [
            'id',
            'sellerId',
            'price',
            'stock',
            'totalAmount',
            'estimatedFee',
            'estimatedMinutes',
            'ratingsCount',
            'productsCount',
          ]) {
            if (key in read_) expect(Number.isSafeInteger(read_[key]), `${key}: ${String(read_[key])}`).toBe(true);
          }
          for (const key of ['distanceKm', 'rating']) {
            if (key in read_) expect(Number.isFinite(read_[key]), key).toBe(true);
          }
        }
      }),
    );
  });

  it('throw nothing but a TypeError on any JSON, and a "__proto__" key stays data', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of [BusinessStatus.fromJson, WeeklyHours.fromJson]) expect(() => read(value)).not.toThrow();
        if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
        for (const read of [() => ZiranaMeta.fromJson(value), () => Product.fromJson(value, abs)]) {
          const error = thrown(read);
          expect(error === null || error instanceof TypeError).toBe(true);
        }
      }),
    );
    const meta = ZiranaMeta.fromJson(
      JSON.parse('{"categoryGroupMap":{"__proto__":"x","أثاث":"بيت"}}') as Record<string, unknown>,
    );
    expect([...meta.groupOf]).toEqual([
      ['__proto__', 'x'],
      ['أثاث', 'بيت'],
    ]);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('GuestCheckout.toJson', () => {
  it("is JSON that holds the checkout, with the stores in the cart's order", () => {
    const checkout = fc.record({
      fullName: fc.string(),
      phone: fc.stringMatching(/^0?9[\d -]{8,12}$/),
      region: fc.string(),
      address: fc.string(),
      notes: fc.string(),
      items: fc
        .uniqueArray(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 99 })), { selector: ([id]) => id, maxLength: 5 })
        .map((pairs) => new Map(pairs)),
      payment: fc.constantFrom('cash' as const, 'shamCash' as const),
      selections: fc
        .uniqueArray(fc.tuple(fc.nat(), fc.oneof(fc.nat(), fc.constant('nawelo' as const))), {
          selector: ([id]) => id,
          maxLength: 5,
        })
        .map((pairs) => new Map(pairs)),
      buyerLat: fc.double({ min: -90, max: 90, noNaN: true }),
      buyerLng: fc.double({ min: -180, max: 180, noNaN: true }),
      idempotencyKey: fc.uuid(),
    });
    fc.assert(
      fc.property(checkout, (c) => {
        const text = GuestCheckout.toJson(c);
        const body = JSON.parse(text) as Record<string, unknown>;
        expect(body).toMatchObject({
          fullName: c.fullName.trim(),
          phone: c.phone.replace(/[\s-]/g, ''),
          region: c.region,
          address: c.address.trim(),
          notes: c.notes.trim(),
          items: [...c.items].map(([productId, quantity]) => ({ productId, quantity })),
          idempotencyKey: c.idempotencyKey,
        });
        const sellers = [...c.selections.keys()].map(String);
        expect([...text.matchAll(/"(\d+)":\{"officeId"/g)].map((m) => m[1])).toEqual(sellers);
        const selections = body.deliverySelections as Record<string, { officeId: unknown; buyerLat: number }>;
        for (const [seller, office] of c.selections) {
          expect(selections[String(seller)]).toEqual({
            officeId: office,
            buyerLat: c.buyerLat === 0 ? 0 : c.buyerLat,
            buyerLng: c.buyerLng === 0 ? 0 : c.buyerLng,
          });
        }
      }),
    );
  });
});
