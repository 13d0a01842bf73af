import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppNotification } from './inbox';
import { OrderCatalog } from './order_catalog';

function thrown(read: () => unknown): unknown {
  try {
    read();
    return null;
  } catch (error) {
    return error;
  }
}

const notice = fc.record(
  {
    id: fc.jsonValue({ maxDepth: 1 }),
    category: fc.jsonValue({ maxDepth: 1 }),
    title: fc.jsonValue({ maxDepth: 1 }),
    deepLink: fc.jsonValue({ maxDepth: 1 }),
    readAt: fc.oneof(
      fc.jsonValue({ maxDepth: 1 }),
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    ),
    createdAt: fc.oneof(
      fc.jsonValue({ maxDepth: 1 }),
      fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
    ),
  },
  { requiredKeys: [] },
);

describe('inbox and catalog readers', () => {
  it('read a notice or fail with a TypeError, and give texts wherever texts are shown', () => {
    fc.assert(
      fc.property(notice, (json) => {
        const error = thrown(() => AppNotification.fromJson(json));
        if (error !== null) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        const read = AppNotification.fromJson(json);
        for (const text of [read.id, read.category, read.title, read.body]) expect(typeof text).toBe('string');
        expect(Number.isNaN(read.createdAt.getTime())).toBe(false);
      }),
    );
  });

  it('throw nothing but a TypeError on any JSON', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record(
            { areas: fc.jsonValue(), services: fc.jsonValue(), shamCash: fc.jsonValue() },
            { requiredKeys: [] },
          ),
        ),
        (value) => {
          for (const read of [AppNotification.fromJson, OrderCatalog.fromJson]) {
            const error = thrown(() => read(value));
            expect(error === null || error instanceof TypeError).toBe(true);
          }
        },
      ),
    );
  });
});
