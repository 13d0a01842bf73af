/*
 * Pins how order JSON becomes rows, pages and whole orders, and which answers the rules built on
 * them give. Most cases start from the smallest accepted order and change one thing, so a failure
 * points at one reader or rule. The clock is frozen, because missing times read as the current
 * time and the rating and reporting window is measured from it. Refused input must raise a
 * TypeError, while absent keys fall back to defaults. The last blocks cover status predicates,
 * reject texts and request paths, which work on plain strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OrderDetail,
  OrderRow,
  OrdersPage,
  OrderAddress,
  Receipt,
  isActiveDelivery,
  isTrackable,
  receiptRejectText,
} from './orders';
import { orderPath } from './orders_api';

const NOW = new Date('2026-05-03T09:00:00Z');
const HOUR = 3600_000;

// Without the frozen clock, a defaulted createdAt would differ from NOW by some milliseconds and
// the exact comparisons below would fail from run to run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Dropping either key makes the row reader throw, as the failure table below shows; the other keys
 * have defaults.
 */
const minimal = { id: 'o-1', deliveryStatus: 'New' };

/**
 * The given fields are spread last, so a case can also replace the id or status of the minimal
 * order.
 */
function detail(fields: Record<string, unknown>): OrderDetail {
  return OrderDetail.fromJson({ ...minimal, ...fields });
}

describe('OrderRow.fromJson', () => {
  it('fills every default of a row with only its id and status', () => {
    expect(OrderRow.fromJson(minimal)).toEqual({
      id: 'o-1',
      number: 0,
      serviceType: 'Parcel',
      deliveryStatus: 'New',
      financialStatus: 'Unpaid',
      total: 0,
      paymentMethod: 'Cash',
      createdAt: NOW,
      dropoffLabel: '',
      driver: null,
      etaMin: null,
      scheduledFor: null,
    });
  });

  // Truncation goes toward zero, so -3.7 gives -3 and not -4. The total stays a whole number of
  // piasters, with no division. A driver sent as text reads as none instead of failing the row.
  it('truncates numbers, keeps piasters and reads a driver object only', () => {
    const row = OrderRow.fromJson({ ...minimal, number: 12.9, total: 150000, etaMin: -3.7, driver: 'Khaled' });
    expect([row.number, row.total, row.etaMin, row.driver]).toEqual([12, 150000, -3, null]);
    const driven = OrderRow.fromJson({ ...minimal, driver: { name: 'خالد', plateNumber: null } });
    expect(driven.driver).toEqual({ name: 'خالد', vehicleType: null, plateNumber: null });
  });

  // 12:05 at +03:00 is 09:05 UTC. The seven fraction digits are cut to the three a Date can hold,
  // so .1234567 becomes .123.
  it('reads times with a zone as instants', () => {
    const row = OrderRow.fromJson({
      ...minimal,
      createdAt: '2026-05-03T12:05:00+03:00',
      scheduledFor: '2026-05-04T05:00:00.1234567Z',
    });
    expect(row.createdAt.toISOString()).toBe('2026-05-03T09:05:00.000Z');
    expect(row.scheduledFor?.toISOString()).toBe('2026-05-04T05:00:00.123Z');
  });

  // Several of these dates need a check stricter than Date itself: ECMAScript accepts 24:00:00 as
  // the end of a day, and a date without a time as midnight UTC. The reader must refuse them
  // instead of passing on a guessed instant.
  it.each([
    ['no id', { deliveryStatus: 'New' }],
    ['a numeric id', { id: 7, deliveryStatus: 'New' }],
    ['no delivery status', { id: 'o-1' }],
    ['a text number', { ...minimal, number: '12' }],
    ['a numeric payment method', { ...minimal, paymentMethod: 1 }],
    ['a text flag', { ...minimal, etaMin: 'soon' }],
    ['a date only', { ...minimal, createdAt: '2026-05-03' }],
    ['a date the browser would guess at', { ...minimal, createdAt: 'May 3, 2026 10:00' }],
    ['30 February', { ...minimal, createdAt: '2026-02-30T10:00:00Z' }],
    ['hour 24', { ...minimal, scheduledFor: '2026-05-03T24:00:00Z' }],
    ['a numeric date', { ...minimal, createdAt: 1746262800000 }],
  ])('fails on %s', (_, json) => {
    expect(() => OrderRow.fromJson(json)).toThrow(TypeError);
  });

  it('applies a live event to a copy: statuses when given, minutes whenever named', () => {
    // The row starts with 9 minutes so the cases can be told apart: an explicit null clears them,
    // while an event without the key leaves 9.
    const row = OrderRow.fromJson({ ...minimal, deliveryStatus: 'ToPickup', financialStatus: 'Unpaid', etaMin: 9 });
    const cleared = OrderRow.withLive(row, { orderId: 'o-1', etaMin: null });
    expect([cleared.deliveryStatus, cleared.financialStatus, cleared.etaMin]).toEqual(['ToPickup', 'Unpaid', null]);
    const moved = OrderRow.withLive(row, { orderId: 'o-1', deliveryStatus: 'PickedUp' });
    expect([moved.deliveryStatus, moved.etaMin]).toEqual(['PickedUp', 9]);
    // Null means something else for a status than for the minutes: the old status stays. The
    // minutes 4.8 are truncated to 4.
    const paid = OrderRow.withLive(row, {
      orderId: 'o-1',
      financialStatus: 'CashDeclared',
      deliveryStatus: null,
      etaMin: 4.8,
    });
    expect([paid.deliveryStatus, paid.financialStatus, paid.etaMin]).toEqual(['ToPickup', 'CashDeclared', 4]);
    expect(row.deliveryStatus).toBe('ToPickup');
  });
});

describe('OrdersPage.fromJson', () => {
  it('reads an empty object as an empty last page', () => {
    expect(OrdersPage.fromJson({})).toEqual({ items: [], nextCursor: null });
  });

  // These rows are not arrays, so each object reaches the callback whole. One bad item fails the
  // entire page; it is not skipped.
  it.each([{ items: {} }, { items: [1] }, { items: [{ deliveryStatus: 'New' }] }, { nextCursor: 5 }])(
    'fails on %j',
    (json) => expect(() => OrdersPage.fromJson(json)).toThrow(TypeError),
  );
});

describe('OrderDetail.fromJson', () => {
  // An odd receipt or a null address is forgiven here, but a list key holding a non-list is not,
  // as the failure table further down shows.
  it('reads missing or odd parts as their defaults', () => {
    const order = detail({ driver: 'x', receipt: [], pickup: null, rating: null });
    expect(order.pickup).toEqual({ addressText: '', contactName: '', contactPhone: '', landmark: null });
    expect(order.receipt).toBeNull();
    expect(order.stars).toBeNull();
    expect(order.price).toEqual({
      pricingVersion: 0,
      base: 0,
      distanceKm: 0,
      distanceFee: 0,
      sizeFee: 0,
      options: [],
      urgencyFee: 0,
      isProvisional: false,
    });
    expect([order.timeline, order.proofs, order.customerIssues, order.canCancel]).toEqual([[], [], [], false]);
  });

  it('reads the nested parts in the service order', () => {
    // The empty objects in options and timeline must survive as entries filled with defaults, so
    // positions in the result still match the reply.
    const order = detail({
      price: { distanceKm: 3.25, options: [{ name: 'Fragile', fee: 30000 }, {}] },
      timeline: [{ type: 'Accepted', at: '2026-05-03T08:00:00Z', label: 'قبل السائق' }, {}],
      proofs: [{ stage: 'Pickup', itemsCount: 2.0 }],
      receipt: { referenceNo: 'R-1' },
      rating: { stars: 4 },
      customerIssues: [{ detail: 'late' }],
    });
    expect(order.price.options).toEqual([
      { name: 'Fragile', fee: 30000 },
      { name: '', fee: 0 },
    ]);
    // Distance keeps its fraction, unlike the order number and the minutes, which are truncated.
    expect(order.price.distanceKm).toBe(3.25);
    expect(order.timeline.map((e) => [e.type, e.at.toISOString(), e.label])).toEqual([
      ['Accepted', '2026-05-03T08:00:00.000Z', 'قبل السائق'],
      ['', NOW.toISOString(), ''],
    ]);
    expect(order.proofs[0]).toMatchObject({
      stage: 'Pickup',
      photoUrl: null,
      method: null,
      takenAt: NOW,
      itemsCount: 2,
    });
    // A receipt without a status counts as awaiting review, and an issue without one as open,
    // which then blocks a further report through canReport.
    expect(order.receipt).toEqual({ referenceNo: 'R-1', reviewStatus: 'PendingReview', rejectReason: null });
    expect(order.customerIssues).toEqual([{ detail: 'late', status: 'Open' }]);
    expect(order.stars).toBe(4);
  });

  // A missing or null rating means not yet rated, but a bare 4 is refused. One bad timeline or
  // proof entry fails the whole order.
  it.each([
    ['a timeline that is no list', { timeline: {} }],
    ['a proof that is no object', { proofs: ['photo'] }],
    ['a bad timeline date', { timeline: [{ at: '2026-05-03' }] }],
    ['a rating that is no object', { rating: 4 }],
    ['a text flag', { canCancel: 'true' }],
    ['a numeric landmark', { dropoff: { landmark: 5 } }],
  ])('fails on %s', (_, fields) => {
    expect(() => detail(fields)).toThrow(TypeError);
  });

  it('reads addresses and receipts of anything that is no object as defaults or none', () => {
    expect(OrderAddress.fromJson('Mezzeh').addressText).toBe('');
    expect(Receipt.fromJson('R-1')).toBeNull();
  });
});

describe('OrderDetail rules', () => {
  // Puts the delivery event the given hours before NOW. The extra fields come last, so a case can
  // replace the timeline itself.
  const delivered = (hoursAgo: number, fields: Record<string, unknown> = {}) =>
    detail({
      deliveryStatus: 'Delivered',
      timeline: [{ type: 'Delivered', at: new Date(NOW.getTime() - hoursAgo * HOUR).toISOString() }],
      ...fields,
    });

  // The limit is exclusive. One minute short of 72 hours is 259,140,000 ms, below the 259,200,000
  // allowed; exactly 72 hours is not below it, so both actions close.
  it.each([
    [71 + 59 / 60, true],
    [72, false],
    [100, false],
  ])('rates and reports an order delivered %f hours ago: %s', (hours, open) => {
    expect(OrderDetail.canRate(delivered(hours), NOW)).toBe(open);
    expect(OrderDetail.canReport(delivered(hours), NOW)).toBe(open);
  });

  it('finds the delivery time in the last delivery event, else the last drop-off proof', () => {
    // Last means last in the list, not latest by time. The closing pickup proof is passed over, so
    // the second drop-off proof gives the time.
    const byProof = detail({
      proofs: [
        { stage: 'Dropoff', takenAt: '2026-05-01T10:00:00Z' },
        { stage: 'Dropoff', takenAt: '2026-05-02T10:00:00Z' },
        { stage: 'Pickup', takenAt: '2026-05-03T08:00:00Z' },
      ],
    });
    expect(OrderDetail.deliveredAt(byProof)?.toISOString()).toBe('2026-05-02T10:00:00.000Z');
    // A pickup proof never stands in for the delivery time, however old it is. With no known time
    // the 72-hour limit does not apply, so both actions stay open.
    const onlyPickup = delivered(0, { timeline: [], proofs: [{ stage: 'Pickup', takenAt: '2026-01-01T00:00:00Z' }] });
    expect(OrderDetail.deliveredAt(onlyPickup)).toBeNull();
    expect(OrderDetail.canRate(onlyPickup, NOW)).toBe(true);
    expect(OrderDetail.canReport(onlyPickup, NOW)).toBe(true);
  });

  // One hour is well inside the window, so the rating alone refuses the first order. The second
  // has no delivery time, which would pass the window, so its status must refuse it.
  it('never rates twice nor an order that is not delivered', () => {
    expect(OrderDetail.canRate(delivered(1, { rating: { stars: 4 } }), NOW)).toBe(false);
    expect(OrderDetail.canRate(detail({ deliveryStatus: 'ToDropoff' }), NOW)).toBe(false);
  });

  // The order is still under way, so the 72-hour window plays no part and the issues alone decide.
  // An escalated issue blocks like an open one.
  it.each([
    [[{ status: 'Open' }], false],
    [[{ status: 'Escalated' }], false],
    [[{ status: 'Resolved' }], true],
    [[], true],
  ])('reports an active order with issues %j: %s', (issues, open) => {
    expect(OrderDetail.canReport(detail({ deliveryStatus: 'ToPickup', customerIssues: issues }), NOW)).toBe(open);
  });

  // Both conditions must hold: the service's permission does not help once the driver is heading
  // to the pickup, nor does an early status without permission.
  it.each([
    [true, 'New', true],
    [true, 'Assigned', true],
    [true, 'ToPickup', false],
    [false, 'New', false],
  ])('cancellable with permission %s in %s: %s', (canCancel, status, expected) => {
    expect(OrderDetail.cancellable(detail({ canCancel, deliveryStatus: status }))).toBe(expected);
  });

  // Delivery does not end the chance to replace a rejected receipt, but cancellation does. A
  // receipt already under review leaves nothing to upload.
  it.each([
    ['ShamCash', 'Unpaid', 'ToPickup', true],
    ['ShamCash', 'ReceiptRejected', 'Delivered', true],
    ['ShamCash', 'Unpaid', 'Cancelled', false],
    ['ShamCash', 'ReceiptPendingReview', 'New', false],
    ['Cash', 'Unpaid', 'New', false],
  ])('a %s order %s and %s can upload a receipt: %s', (paymentMethod, financialStatus, deliveryStatus, expected) => {
    expect(OrderDetail.canUploadReceipt(detail({ paymentMethod, financialStatus, deliveryStatus }))).toBe(expected);
  });

  it('applies a live event to the row of a copy, sharing the other parts', () => {
    const order = detail({ timeline: [{ type: 'Accepted' }] });
    const next = OrderDetail.withLive(order, { orderId: 'o-1', deliveryStatus: 'Assigned' });
    expect(next.row.deliveryStatus).toBe('Assigned');
    expect(order.row.deliveryStatus).toBe('New');
    // Identity, not equality: the copy is shallow, so changing the timeline in place would show in
    // both orders.
    expect(next.timeline).toBe(order.timeline);
  });
});

describe('status predicates', () => {
  // Failed is the one status here where the two predicates part. The comparison is exact, so a
  // lower-case or unlisted status counts as active and trackable.
  it.each([
    ['New', true, true],
    ['ToDropoff', true, true],
    ['Failed', true, false],
    ['Delivered', false, false],
    ['Cancelled', false, false],
    ['Returned', true, true],
    ['cancelled', true, true],
  ])('%s is active %s and trackable %s', (status, active, trackable) => {
    expect(isActiveDelivery(status)).toBe(active);
    expect(isTrackable(status)).toBe(trackable);
  });
});

// An unlisted code is shown as it came. The code constructor checks that the lookup ignores names
// inherited from Object.prototype, which would give a function instead of text.
it.each([
  ['AmountMismatch', 'المبلغ لا يطابق'],
  ['Blurry', 'Blurry'],
  ['constructor', 'constructor'],
])('the reject reason %s reads %s', (code, text) => {
  expect(receiptRejectText(code)).toBe(text);
});

describe('orderPath', () => {
  // Encoding the slashes keeps an id like a/../../me from climbing to another path, and encoding ?
  // and # keeps them from starting a query or fragment. A space becomes %20 here, not the plus
  // sign used for cursors.
  it.each([
    ['ord-7f3a91', undefined, '/orders/ord-7f3a91'],
    ['ord-7f3a91', 'tracking', '/orders/ord-7f3a91/tracking'],
    ['a/../../me', 'cancel', '/orders/a%2F..%2F..%2Fme/cancel'],
    ['1?x=2#y', undefined, '/orders/1%3Fx%3D2%23y'],
    ['طلب 1', undefined, '/orders/%D8%B7%D9%84%D8%A8%201'],
  ])('sends %s as one segment', (id, action, path) => {
    expect(orderPath(id, action)).toBe(path);
  });
});
