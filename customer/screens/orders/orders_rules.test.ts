/*
 * Checks the pure rules behind the orders screen with tables of inputs and expected results;
 * nothing is loaded and no request is sent. Buckets are filled by hand through small builders, and
 * lists are compared by row ids, so a case fails on a wrong order as well as on a missing or extra
 * row. The current time is passed in, which keeps the month cases independent of the day they run.
 */
import { describe, expect, it } from 'vitest';
import { OrderRow } from '@customer/core/models/orders';
import { ordersPath } from '@customer/core/models/orders_api';
import {
  activeHint,
  appendPage,
  OrdersBucket,
  pastRows,
  printRunningOf,
  type OrdersBuckets,
  type PastFilter,
} from './orders_rules';

/**
 * Goes through the real parser, so the dates become Date objects as they do for a service reply.
 */
function row(id: string, createdAt: string, deliveryStatus = 'Delivered'): OrderRow {
  return OrderRow.fromJson({ id, deliveryStatus, createdAt });
}

/**
 * Sets the fields directly instead of loading a page, which also allows states such as a cursor
 * with no rows. A cursor other than null stands for further pages.
 */
function bucket(rows: OrderRow[], nextCursor: string | null = null): OrdersBucket {
  const b = new OrdersBucket();
  b.rows = rows;
  b.nextCursor = nextCursor;
  b.loaded = true;
  return b;
}

/**
 * The active list stays empty because `pastRows` reads only the other two.
 */
function lists(done: OrdersBucket, cancelled: OrdersBucket): OrdersBuckets {
  return { active: new OrdersBucket(), done, cancelled };
}

const ids = (rows: readonly OrderRow[]) => rows.map((r) => r.id);
/**
 * `may(3)` gives 2026-05-03T09:00:00Z; the padding keeps the ISO form. 09:00 UTC is noon in
 * Damascus, well away from a day or month boundary.
 */
const may = (day: number) => `2026-05-${String(day).padStart(2, '0')}T09:00:00Z`;
const inMay = new Date('2026-05-25T09:00:00Z');

describe('pastRows', () => {
  // In the first case only the done list has more pages, so its oldest row, 10 May, is the cut:
  // d10 stays and c1 is hidden. With two cursors the oldest rows are 12 and 14 May, the later one
  // cuts, and d12 goes. In the month case 21:30 UTC on 31 March is already 00:30 on 1 April in
  // Damascus. The cancelled case lists c1 before c15 on purpose, to show that nothing is sorted.
  const cases: Array<{ what: string; buckets: OrdersBuckets; filter: PastFilter; now?: Date; shown: string[] }> = [
    {
      what: 'a cut at the oldest row of the list with more pages hides 1 May',
      buckets: lists(
        bucket([row('d20', may(20)), row('d10', may(10))], 'next'),
        bucket([row('c15', may(15), 'Cancelled'), row('c1', may(1), 'Cancelled')]),
      ),
      filter: 'all',
      shown: ['d20', 'c15', 'd10'],
    },
    {
      what: 'after the next done page the cut has moved below 1 May',
      buckets: lists(
        bucket([row('d20', may(20)), row('d10', may(10)), row('d2', `2026-04-28T09:00:00Z`)]),
        bucket([row('c15', may(15), 'Cancelled'), row('c1', may(1), 'Cancelled')]),
      ),
      filter: 'all',
      shown: ['d20', 'c15', 'd10', 'c1', 'd2'],
    },
    {
      what: 'both lists with more pages: the later of their oldest rows cuts, a row at the cut stays',
      buckets: lists(
        bucket([row('d20', may(20)), row('d12', may(12))], 'a'),
        bucket([row('c18', may(18), 'Cancelled'), row('c14', may(14), 'Cancelled')], 'b'),
      ),
      filter: 'all',
      shown: ['d20', 'c18', 'c14'],
    },
    {
      what: 'neither with more pages: every row, newest first',
      buckets: lists(
        bucket([row('d20', may(20)), row('d3', may(3))]),
        bucket([row('c15', may(15), 'Cancelled'), row('c1', may(1), 'Cancelled')]),
      ),
      filter: 'all',
      shown: ['d20', 'c15', 'd3', 'c1'],
    },
    {
      what: 'a list with a cursor but no rows sets no cut',
      buckets: lists(bucket([], 'x'), bucket([row('c15', may(15), 'Cancelled'), row('c1', may(1), 'Cancelled')])),
      filter: 'all',
      shown: ['c15', 'c1'],
    },
    {
      what: 'this month in Damascus: 23:59 on 31 March hidden, 00:30 on 1 April shown',
      buckets: lists(bucket([row('late', '2026-03-31T21:30:00Z'), row('early', '2026-03-31T20:59:00Z')]), bucket([])),
      filter: 'month',
      now: new Date('2026-04-01T06:00:00Z'),
      shown: ['late'],
    },
    {
      what: 'the cancelled filter keeps the service order and ignores the done list and the cut',
      buckets: lists(
        bucket([row('d20', may(20))], 'x'),
        bucket([row('c1', may(1), 'Cancelled'), row('c15', may(15), 'Cancelled')], 'y'),
      ),
      filter: 'cancelled',
      shown: ['c1', 'c15'],
    },
  ];

  it.each(cases)('$what', ({ buckets, filter, now, shown }) => {
    // `now` matters only to the month filter, so the other cases leave it out.
    expect(ids(pastRows(buckets, filter, now ?? inMay))).toEqual(shown);
  });
});

// The counts sit on the edges of the Arabic forms: one, two, 3 to 10, and 11 upwards.
describe('list texts and requests', () => {
  it.each([
    [1, 'طلب واحد جارٍ الآن.'],
    [2, 'طلبان جاريان الآن.'],
    [3, '3 طلبات جارية الآن.'],
    [10, '10 طلبات جارية الآن.'],
    [11, '11 طلباً جارياً الآن.'],
  ])('counts %i active orders', (count, sentence) => {
    expect(activeHint(count)).toBe(sentence);
  });

  // The cursor is opaque text and must come back unchanged: unescaped, "x&tab=active#" would add a
  // second tab and cut off the rest as a fragment. Spaces become "+", so a real plus must be %2B.
  // The row of punctuation pins a set that differs from encodeURIComponent, which leaves !'()* as
  // they are, and from URLSearchParams, which escapes the tilde and keeps the asterisk.
  it.each([
    ['active', null, '/orders?tab=active'],
    ['done', 'a b+c/=', '/orders?tab=done&cursor=a+b%2Bc%2F%3D'],
    ['cancelled', 'x&tab=active#', '/orders?tab=cancelled&cursor=x%26tab%3Dactive%23'],
    ['done', "Az09-._~!'()*", '/orders?tab=done&cursor=Az09-._~%21%27%28%29%2A'],
    ['done', 'طلب 7', '/orders?tab=done&cursor=%D8%B7%D9%84%D8%A8+7'],
  ] as const)('asks %s with cursor %s as %s', (tab, cursor, path) => {
    expect(ordersPath(tab, cursor)).toBe(path);
  });

  // Keeps three outcomes apart: no change, null for no jobs, and 0 for jobs that are all finished.
  // In the last row "New" and the object without a status count, giving 2, while the string, the
  // null and the nested array don't.
  it.each([
    ['a reply that is not a list', { items: [] }, { unchanged: true }],
    ['no jobs', [], { running: null }],
    ['only finished jobs', [{ status: 'HandedOff' }, { status: 'Rejected' }, { status: 'Cancelled' }], { running: 0 }],
    ['a running job, one without status and a non-object', [{ status: 'New' }, {}, 'x', null, [1]], { running: 2 }],
  ])('counts running print jobs: %s', (_what, reply, count) => {
    expect(printRunningOf(reply)).toEqual(count);
  });

  // b is already listed and c comes twice in the page, so only the first c and d are added.
  it('appends a page keeping the first of every id, within the page too', () => {
    const listed = [row('a', may(3)), row('b', may(2))];
    const page = [row('b', may(2)), row('c', may(1)), row('c', may(1)), row('d', may(1))];
    expect(ids(appendPage(listed, page))).toEqual(['a', 'b', 'c', 'd']);
  });
});
