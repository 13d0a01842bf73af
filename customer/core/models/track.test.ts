import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverFix, TrackOrder, Tracking } from './track';

const NOW = new Date('2026-05-03T09:00:00Z');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

const order = { id: 'o-1', number: 1042, deliveryStatus: 'New' };
const point = { lat: 33.51, lng: 36.29 };
const tracking = { orderId: 'o-1', deliveryStatus: 'ToPickup', pickup: point, dropoff: point };

describe('TrackOrder.fromJson', () => {
  it('fills the defaults of an order with only its required keys', () => {
    const read = TrackOrder.fromJson(order);
    expect(read).toEqual({
      id: 'o-1',
      number: 1042,
      serviceType: 'Parcel',
      deliveryStatus: 'New',
      financialStatus: 'Unpaid',
      total: 0,
      paymentMethod: 'Cash',
      createdAt: NOW,
      scheduledFor: null,
      etaMin: null,
      driver: null,
      pickup: null,
      dropoff: null,
      canCancel: false,
      chatOpen: false,
      recipientShare: null,
    });
    expect(TrackOrder.isCash(read)).toBe(true);
  });

  it('truncates numbers and reads the nested records', () => {
    const read = TrackOrder.fromJson({
      ...order,
      number: 12.9,
      etaMin: 7.5,
      driver: { id: 'd-1', phoneMasked: '9** *** 123', ratingAvg: 4.75 },
      pickup: { ...point, addressText: 'المزة' },
      recipientShare: { pin: '4821', trackingUrl: 'https://t.example/1' },
    });
    expect([read.number, read.etaMin]).toEqual([12, 7]);
    expect(read.driver).toEqual({ id: 'd-1', name: '', vehicleType: '', plateNumber: null, ratingAvg: 4.75 });
    expect(read.pickup).toEqual({ ...point, addressText: 'المزة', contactName: '' });
    expect(read.recipientShare).toEqual({ pin: '4821', message: '', whatsappUrl: '' });
  });

  it.each([
    ['no number', { id: 'o-1', deliveryStatus: 'New' }],
    ['a driver without id', { ...order, driver: { name: 'خالد' } }],
    ['a driver that is text', { ...order, driver: 'خالد' }],
    ['a numeric masked phone', { ...order, driver: { id: 'd-1', phoneMasked: 9 } }],
    ['a pickup that is text', { ...order, pickup: 'المزة' }],
    ['a pickup without a position', { ...order, pickup: { addressText: 'المزة' } }],
    ['a date only', { ...order, createdAt: '2026-05-03' }],
    ['a text total', { ...order, total: '1500' }],
    ['a numeric tracking link', { ...order, recipientShare: { trackingUrl: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => TrackOrder.fromJson(json)).toThrow(TypeError);
  });

  it('keeps cancelling only while the new status still allows it', () => {
    const open = TrackOrder.fromJson({ ...order, canCancel: true, financialStatus: 'Unpaid' });
    const picked = TrackOrder.withLive(open, 'PickedUp', null);
    expect([picked.deliveryStatus, picked.financialStatus, picked.canCancel]).toEqual(['PickedUp', 'Unpaid', false]);
    const paid = TrackOrder.withLive(open, null, 'CashDeclared');
    expect([paid.deliveryStatus, paid.financialStatus, paid.canCancel]).toEqual(['New', 'CashDeclared', true]);
    expect(TrackOrder.withLive(open, 'Assigned', null).canCancel).toBe(true);
    expect(open.deliveryStatus).toBe('New');
  });
});

describe('Tracking.fromJson', () => {
  it('reads a position without a time as no fix and keeps the rest', () => {
    const read = Tracking.fromJson({ ...tracking, driverLocation: { lat: 33.5, lng: 36.3 }, etaMin: 4.2 });
    expect(read.driverLocation).toBeNull();
    expect([read.deliveryStatus, read.etaMin, read.pickup.lat]).toEqual(['ToPickup', 4, 33.51]);
  });

  it.each([
    ['no pickup', { orderId: 'o-1', deliveryStatus: 'New', dropoff: point }],
    ['a drop-off without lat', { ...tracking, dropoff: { lng: 36.3 } }],
    ['a driver without id', { ...tracking, driver: { name: 'خالد' } }],
    ['a text latitude in the fix', { ...tracking, driverLocation: { lat: '33.5', lng: 36.3, at: NOW.toISOString() } }],
    ['a bad fix time', { ...tracking, driverLocation: { ...point, at: 'now' } }],
  ])('fails on %s', (_, json) => {
    expect(() => Tracking.fromJson(json)).toThrow(TypeError);
  });

  it('replaces the status and minutes in a copy', () => {
    const read = Tracking.fromJson({ ...tracking, etaMin: 9 });
    expect(Tracking.withLive(read, 'PickedUp', null)).toMatchObject({ deliveryStatus: 'PickedUp', etaMin: null });
    expect(read.etaMin).toBe(9);
  });
});

describe('DriverFix', () => {
  const fixAt = (msAgo: number, isStale = false) =>
    DriverFix.fromJson({ ...point, at: new Date(NOW.getTime() - msAgo).toISOString(), isStale })!;

  it.each([
    [0, true, false],
    [60_000, true, false],
    [60_001, false, false],
    [180_000, false, false],
    [180_001, false, true],
    [-10_000, true, false],
  ])('taken %i ms ago is fresh %s and lost %s', (msAgo, fresh, lost) => {
    expect(DriverFix.isFresh(fixAt(msAgo), NOW)).toBe(fresh);
    expect(DriverFix.isLost(fixAt(msAgo), NOW)).toBe(lost);
  });

  it('is never fresh when marked stale, yet lost only by age', () => {
    expect(DriverFix.isFresh(fixAt(5_000, true), NOW)).toBe(false);
    expect(DriverFix.isLost(fixAt(5_000, true), NOW)).toBe(false);
    expect(DriverFix.isLost(fixAt(200_000, true), NOW)).toBe(true);
  });

  it('counts a position stamped in the future as age zero', () => {
    expect(DriverFix.ageMs(fixAt(-10_000), NOW)).toBe(0);
  });

  it('compares instants whatever their zones', () => {
    const fix = DriverFix.fromJson({ ...point, at: '2026-05-03T11:59:30+03:00' })!;
    expect(DriverFix.ageMs(fix, NOW)).toBe(30_000);
  });

  it.each([
    null,
    undefined,
    { lat: 33.5, lng: 36.3 },
    { lat: 33.5, at: NOW.toISOString() },
    { ...point, at: null },
    // A missing key wins over a wrong type: the event is incomplete, not broken.
    { lat: 'x', lng: 1 },
    { lat: 1000, lng: 36.3, at: NOW.toISOString() },
    { lat: -91, lng: 500, at: NOW.toISOString() },
    { lat: 1e308, lng: 36.3, at: NOW.toISOString() },
    { lat: 33.5, lng: -1e308, at: NOW.toISOString() },
    { lat: 33.5, lng: 180.0001, at: NOW.toISOString() },
  ])('gives no fix for %j', (value) => expect(DriverFix.fromJson(value, NOW)).toBeNull());

  it.each([
    ['on the edges of the world', { lat: -90, lng: 180 }],
    ['at the origin', { lat: 0, lng: 0 }],
  ])('takes a position %s', (_, position) => {
    expect(DriverFix.fromJson({ ...position, at: NOW.toISOString() }, NOW)).toMatchObject(position);
  });

  it.each([
    ['a year 2099 stamp', '2099-01-01T00:00:00Z', NOW.getTime()],
    ['a stamp 61 s ahead', new Date(NOW.getTime() + 61_000).toISOString(), NOW.getTime()],
    ['a stamp 60 s ahead', new Date(NOW.getTime() + 60_000).toISOString(), NOW.getTime() + 60_000],
    ['a stamp in the past', new Date(NOW.getTime() - 5_000).toISOString(), NOW.getTime() - 5_000],
  ])('takes %s as its time of arrival only beyond a minute ahead', (_, at, taken) => {
    expect(DriverFix.fromJson({ ...point, at }, NOW)!.at.getTime()).toBe(taken);
  });

  it('reads the tracking reply with its arrival time, so a future stamp does not stay fresh', () => {
    const read = Tracking.fromJson({ ...tracking, driverLocation: { ...point, at: '2099-01-01T00:00:00Z' } }, NOW);
    const later = new Date(NOW.getTime() + 61_000);
    expect(DriverFix.isFresh(read.driverLocation!, later)).toBe(false);
  });
});
