import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { pushLinkOf } from './deep_links';
import { AppNotification } from './models/inbox';

const digits = fc.stringMatching(/^\d{1,15}$/);
const tail = fc.oneof(fc.constant(''), fc.string(), fc.constantFrom('/', '?x=1', '#a', '/../../x', 'abc'));

function notice(deepLink: string): AppNotification {
  return AppNotification.fromJson({ id: 1, deepLink, createdAt: '2026-03-05T08:00:00Z' });
}

describe('opened links', () => {
  it('open a print job or an order only in their two forms, with the number they carry', () => {
    fc.assert(
      fc.property(fc.constantFrom('print', 'order'), digits, tail, (form, number, rest) => {
        const link = `nawelo://${form}/${number}${rest}`;
        // Trailing digits in the rest belong to the number.
        const carried = Number(/^\d+/.exec(number + rest)![0]);
        const expected = Number.isSafeInteger(carried) ? carried : null;
        const sorted = pushLinkOf(link);
        expect(sorted).toEqual(
          expected === null
            ? { kind: 'other' }
            : form === 'print'
              ? { kind: 'print', jobId: expected }
              : { kind: 'order', number: expected },
        );
        expect([AppNotification.printJobId(notice(link)), AppNotification.orderNumber(notice(link))]).toEqual(
          form === 'print' ? [expected, null] : [null, expected],
        );
      }),
    );
  });

  it('send every other link to the inbox without throwing', () => {
    const other = fc.oneof(
      fc.string(),
      fc.webUrl(),
      fc
        .tuple(
          fc.constantFrom('nawelo://', 'NAWELO://', 'nawelo:/', 'https://nawelo/', ' nawelo://', 'nawelo://x/'),
          fc.constantFrom('print/', 'order/', 'Print/', 'orders/', 'print', ''),
          fc.string(),
        )
        .map((parts) => parts.join('')),
      fc
        .tuple(
          fc.constantFrom('nawelo://print/', 'nawelo://order/'),
          fc.constantFrom('', '-1', '+1', ' 1', '١٢', 'x1', '9'.repeat(400)),
        )
        .map(([form, rest]) => form + rest),
    );
    fc.assert(
      fc.property(other, (link) => {
        fc.pre(!/^nawelo:\/\/(print|order)\/\d{1,15}(?!\d)/.test(link));
        expect(pushLinkOf(link)).toEqual({ kind: 'other' });
        expect([AppNotification.printJobId(notice(link)), AppNotification.orderNumber(notice(link))]).toEqual([
          null,
          null,
        ]);
      }),
      { numRuns: 1000 },
    );
  });

  it('sort a very long link quickly', () => {
    const started = performance.now();
    expect(pushLinkOf('nawelo://order/' + '1'.repeat(200_000))).toEqual({ kind: 'other' });
    expect(pushLinkOf('nawelo://print/7' + '/'.repeat(200_000))).toEqual({ kind: 'print', jobId: 7 });
    expect(performance.now() - started).toBeLessThan(1_000);
  });
});
