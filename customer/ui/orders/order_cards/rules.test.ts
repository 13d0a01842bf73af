/*
 * Checks the pure rules behind the order cards: timeline rows and their spoken form, price lines,
 * the driver's line and the receipt state. Orders and prices are built through the models' own
 * fromJson, so the cases go in as the service's field names and come out as finished texts. The
 * last group feeds the same rules names that plain objects inherit.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetail, PriceBreakdown } from '@customer/core/models/orders';
import { driverLine, moneyLines, receiptReview, timelineRowLabel, timelineRows } from './rules';

/**
 * The case's fields are spread last, so they override these defaults, the status included.
 */
const order = (fields: Record<string, unknown>) =>
  OrderDetail.fromJson({ id: 'o1', number: 7, deliveryStatus: 'New', createdAt: '2026-05-03T09:00:00Z', ...fields });
/**
 * The label falls back to the type. The default time, 09:05 UTC, is expected as 12:05, since
 * Damascus is three hours ahead.
 */
const ev = (type: string, label = type, at = '2026-05-03T09:05:00Z') => ({ type, label, at });
/**
 * Flattens a row to "dot:title@time" and drops the "@" part when there is no time, so a whole
 * timeline compares as a list of strings.
 */
const shape = (fields: Record<string, unknown>) =>
  timelineRows(order(fields)).map((row) => `${row.dot}:${row.title}${row.time ? `@${row.time}` : ''}`);

// Two cases are easy to misread. Started belongs to the ToPickup group, so under Assigned it stays
// done and the stage gets its own 'now' row. Held is not among the stages, so its position is -1,
// the slice starts at 0 and all six stages are still to come with none current.
describe('timelineRows', () => {
  it.each([
    [
      'a new order with no events',
      { deliveryStatus: 'New' },
      [
        'now:نبحث عن سائق',
        'todo:أُسند السائق',
        'todo:في الطريق للاستلام',
        'todo:استُلم الطرد',
        'todo:في الطريق للتسليم',
        'todo:سُلِّم',
      ],
    ],
    [
      'a scheduled new order, offers left out',
      { deliveryStatus: 'New', scheduledFor: '2026-05-04T05:00:00Z', timeline: [ev('Offered')] },
      [
        'now:للصباح — يُسند سائق مع بداية الدوام',
        'todo:أُسند السائق',
        'todo:في الطريق للاستلام',
        'todo:استُلم الطرد',
        'todo:في الطريق للتسليم',
        'todo:سُلِّم',
      ],
    ],
    [
      'the latest event of the status stands for the step (Damascus time)',
      {
        deliveryStatus: 'ToPickup',
        timeline: [ev('Accepted', 'قبل'), ev('DriverArrivedPickup', 'وصل', '2026-05-03T09:10:00Z')],
      },
      ['done:قبل@12:05', 'now:وصل@12:10', 'todo:استُلم الطرد', 'todo:في الطريق للتسليم', 'todo:سُلِّم'],
    ],
    [
      'an event outside the status group stays done under the stage row',
      { deliveryStatus: 'Assigned', timeline: [ev('Started', 'انطلق')] },
      [
        'done:انطلق@12:05',
        'now:أُسند السائق',
        'todo:في الطريق للاستلام',
        'todo:استُلم الطرد',
        'todo:في الطريق للتسليم',
        'todo:سُلِّم',
      ],
    ],
    [
      'an active status outside the stages',
      { deliveryStatus: 'Held' },
      [
        'todo:نبحث عن سائق',
        'todo:أُسند السائق',
        'todo:في الطريق للاستلام',
        'todo:استُلم الطرد',
        'todo:في الطريق للتسليم',
        'todo:سُلِّم',
      ],
    ],
    [
      'cancelled with its event',
      { deliveryStatus: 'Cancelled', timeline: [ev('Cancelled', 'أُلغي')] },
      ['cancelled:أُلغي@12:05'],
    ],
    ['cancelled without events', { deliveryStatus: 'Cancelled' }, ['cancelled:أُلغي الطلب']],
    [
      'delivered without its event',
      { deliveryStatus: 'Delivered', timeline: [ev('PickedUp', 'استلم')] },
      ['done:استلم@12:05', 'done:سُلِّم'],
    ],
    ['failed', { deliveryStatus: 'Failed', timeline: [ev('Failed', 'فشل')] }, ['failed:فشل@12:05']],
    ['failed without its event', { deliveryStatus: 'Failed' }, ['failed:تعذّر التسليم — المكتب يتابع']],
  ])('%s', (_name, fields, rows) => {
    expect(shape(fields)).toEqual(rows);
  });

  it('speaks each row as one sentence', () => {
    expect(timelineRowLabel({ dot: 'now', title: 'وصل', time: '12:10' })).toBe('وصل، 12:10، الحالة الحالية');
    expect(timelineRowLabel({ dot: 'todo', title: 'سُلِّم', time: null })).toBe('سُلِّم، لاحقاً');
    expect(timelineRowLabel({ dot: 'done', title: 'قبل', time: '12:05' })).toBe('قبل، 12:05');
  });
});

describe('moneyLines', () => {
  // Ten is the boundary case: it is written without a decimal, while 3.46 is rounded to 3.5.
  it.each([
    [3.46, 'المسافة 3.5 كم'],
    [12.4, 'المسافة 12 كم'],
    [10, 'المسافة 10 كم'],
  ])('writes %d km as %s', (distanceKm, label) => {
    // Index 1 is the distance, because the base and distance lines are put in first without any
    // condition.
    expect(moneyLines(PriceBreakdown.fromJson({ distanceKm }))[1].label).toBe(label);
  });

  // Size and urgency need a fee to appear, but options are listed at any fee: Fragile stays at 0,
  // and Gift, which has no noun, keeps the name it was sent with.
  it('leaves out a zero size fee and urgency, keeps a free option, names known options', () => {
    const price = PriceBreakdown.fromJson({
      base: 100000,
      distanceKm: 2,
      distanceFee: 20000,
      sizeFee: 0,
      options: [
        { name: 'Fragile', fee: 0 },
        { name: 'Gift', fee: 5000 },
      ],
      urgencyFee: 0,
    });
    expect(moneyLines(price)).toEqual([
      { label: 'الأساس', amount: 100000 },
      { label: 'المسافة 2.0 كم', amount: 20000 },
      { label: 'قابل للكسر', amount: 0 },
      { label: 'Gift', amount: 5000 },
    ]);
    // A size fee of 1 is the smallest that shows. The base and distance lines appear even though
    // neither was given.
    const full = moneyLines(PriceBreakdown.fromJson({ sizeFee: 1, urgencyFee: 300 })).map((l) => l.label);
    expect(full).toEqual(['الأساس', 'المسافة 0.0 كم', 'الحجم', 'مستعجل']);
  });
});

// An unknown vehicle keeps its own name, and an empty or null part adds no separator. With both
// missing the result is empty, which the driver card takes as no line.
it.each([
  ['Motorbike', 'دمشق 1', 'دراجة · دمشق 1'],
  [null, 'دمشق 1', 'دمشق 1'],
  ['Boat', '', 'Boat'],
  [null, null, ''],
])('driverLine(%s, %s) is %j', (vehicle, plate, line) => {
  expect(driverLine(vehicle, plate)).toBe(line);
});

// Looking these names up in a plain object would find inherited members instead of nothing. The
// rules use Map, whose get returns undefined for them, so the fallbacks apply.
describe('names the service sends that every object already has', () => {
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('%s is read as an unknown name', (name) => {
    const rows = timelineRows(order({ deliveryStatus: name, timeline: [ev('Started')] }));
    // Seven rows are the one Started event and the six stages to come, as an unknown status has no
    // place among them. An inherited function used as a title would fail the type check.
    expect(rows.map((row) => typeof row.title)).toEqual(Array(7).fill('string'));
    const options = [{ name, fee: 500 }];
    expect(moneyLines(PriceBreakdown.fromJson({ options }))[2]).toEqual({ label: name, amount: 500 });
    expect(driverLine(name, null)).toBe(name);
    expect(receiptReview(name)).toEqual({ label: name, tone: 'neutral' });
  });
});
