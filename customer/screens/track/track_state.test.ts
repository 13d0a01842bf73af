import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { Broadcast } from '@kit/events';
import { FakeLive } from '@customer/test_fakes';
import { SLOW_MS } from './submitted_state';
import { TrackScreenState, UNREADABLE_TRACKING_TEXT } from './track_state';

const NOW = new Date('2026-05-03T09:00:00Z');
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

const driver = (id = 'drv-1') => ({
  id,
  name: 'محمود',
  vehicleType: 'Motorbike',
  plateNumber: 'دمشق 1',
  ratingAvg: 4.8,
});
const point = (lat: number) => ({ lat, lng: 36.3, addressText: 'دمشق', contactName: 'عمر' });

function trackingDoc(fields: Record<string, unknown> = {}) {
  return {
    orderId: 'ord-1',
    deliveryStatus: 'ToPickup',
    driver: driver(),
    driverLocation: null,
    etaMin: 12,
    pickup: point(33.5),
    dropoff: point(33.52),
    ...fields,
  };
}

function orderDoc(fields: Record<string, unknown> = {}) {
  return { id: 'ord-1', number: 1043, deliveryStatus: 'ToPickup', canCancel: false, ...fields };
}

type Replies = { tracking: () => unknown; order: () => unknown; delayMs?: number };

function setUp(replies: Partial<Replies> = {}) {
  const live = new FakeLive();
  const paths: string[] = [];
  const current: Replies = { tracking: () => trackingDoc(), order: () => orderDoc(), ...replies };
  const get = vi.fn((path: string) => {
    paths.push(path);
    const make = path.endsWith('/tracking') ? current.tracking : current.order;
    return new Promise<void>((done) => setTimeout(done, current.delayMs ?? 0)).then(make);
  });
  const state = new TrackScreenState({ orderId: 'ord-1', api: { get, post: vi.fn() }, live });
  let paints = 0;
  state.subscribe(() => paints++);
  return { state, live, paths, current, paints: () => paints };
}

const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
/** Live streams deliver after the step that added the event. */
async function send<T>(stream: Broadcast<T>, value: T): Promise<void> {
  stream.add(value);
  await Promise.resolve();
}
const fixEvent = (atMs: number, fields: Record<string, unknown> = {}) => ({
  driverId: 'drv-1',
  lat: 33.51,
  lng: 36.31,
  at: ago(atMs),
  ...fields,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('reads the tracking and the order together, watches the order, and releases every hold on close', async () => {
    const { state, live, paths } = setUp();
    state.start();
    expect(live.watching('ord-1')).toBe(1);
    expect(paths).toEqual(['/orders/ord-1/tracking', '/orders/ord-1']);
    await flush();
    expect(state.loaded).toBe(true);
    expect(state.lastLoadedAt).toEqual(NOW);
    state.dispose();
    expect(live.watching('ord-1')).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an ApiException', () => new ApiException(404, 'الطلب غير موجود'), 'الطلب غير موجود', false],
    ['no connection', () => new ApiException(0, 'لا يوجد اتصال'), 'لا يوجد اتصال', true],
    ['a reply that does not parse', () => ({ orderId: 'ord-1' }), UNREADABLE_TRACKING_TEXT, false],
  ])('a first load failing with %s shows the panel text', async (_name, fail, message, offline) => {
    const { state, current } = setUp();
    current.tracking = () => {
      const value = fail();
      if (value instanceof Error) throw value;
      return value;
    };
    state.start();
    await flush();
    expect(state.loaded).toBe(false);
    expect(state.error?.message).toBe(message);
    expect(state.noConnection).toBe(offline);
  });

  it('a failed reload keeps the content and shows only the offline state', async () => {
    const { state, current, live } = setUp();
    state.start();
    await flush();
    current.order = () => {
      throw new ApiException(0, 'لا يوجد اتصال');
    };
    await send(live.ready, undefined);
    await flush();
    expect(state.loaded).toBe(true);
    expect(state.error).toBeNull();
    expect(state.noConnection).toBe(true);
  });

  it('only the latest of overlapping loads is applied', async () => {
    const { state, current, live } = setUp({ delayMs: 100 });
    state.start();
    await flush(50);
    current.delayMs = 10;
    current.tracking = () => trackingDoc({ etaMin: 3 });
    await send(live.ready, undefined);
    await flush(200);
    expect(state.tracking?.etaMin).toBe(3);
  });

  it('a burst of events makes one read in flight and one after it, which brings the newest records', async () => {
    const { state, current, live, paths } = setUp();
    state.start();
    await flush();
    current.delayMs = 100;
    const statuses = ['PickedUp', 'ToDropoff'];
    for (let i = 0; i < 500; i++) {
      if (i === 499) current.tracking = () => trackingDoc({ deliveryStatus: 'ToDropoff', etaMin: 2 });
      live.orderStatus.add({ orderId: 'ord-1', deliveryStatus: statuses[i % 2] });
      live.ready.add();
    }
    await flush(1000);
    expect(paths).toHaveLength(6);
    expect(state.tracking?.etaMin).toBe(2);
  });

  it('shows the slow note after 3 s without a reply; its retry hides it and reloads', async () => {
    const { state, paths } = setUp({ delayMs: 10_000 });
    state.start();
    await flush(SLOW_MS - 1);
    expect(state.slow).toBe(false);
    await flush(1);
    expect(state.slow).toBe(true);
    state.retrySlow();
    expect(state.slow).toBe(false);
    expect(paths).toHaveLength(4);
  });
});

describe('the driver position', () => {
  it('repaints exactly when a fix turns last known and then lost, and keeps no timer after', async () => {
    const { state, live, paints } = setUp();
    state.start();
    await flush();
    await send(live.driverLocation, fixEvent(59_000));
    expect(state.driverLive).toBe(true);
    const before = paints();
    await flush(1_049);
    expect(paints()).toBe(before);
    await flush(1);
    expect(paints()).toBe(before + 1);
    expect(state.driverLive).toBe(false);
    expect(state.driverLost).toBe(false);
    await flush(119_999);
    expect(paints()).toBe(before + 1);
    await flush(1);
    expect(paints()).toBe(before + 2);
    expect(state.driverLost).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a fix the service marked stale is never live and changes only to lost', async () => {
    const { state, live, paints } = setUp();
    state.start();
    await flush();
    await send(live.driverLocation, fixEvent(10_000, { isStale: true }));
    expect(state.driverLive).toBe(false);
    const before = paints();
    await flush(170_049);
    expect(paints()).toBe(before);
    await flush(1);
    expect(state.driverLost).toBe(true);
  });

  it('drops a fix older than the held one, keeps one of the same time, ignores other drivers and incomplete ones', async () => {
    const { state, live } = setUp();
    state.start();
    await flush();
    await send(live.driverLocation, fixEvent(5_000, { lat: 1 }));
    await send(live.driverLocation, fixEvent(6_000, { lat: 2 }));
    expect(state.fix?.lat).toBe(1);
    await send(live.driverLocation, fixEvent(5_000, { lat: 3 }));
    expect(state.fix?.lat).toBe(3);
    await send(live.driverLocation, fixEvent(0, { lat: 4, driverId: 'drv-9' }));
    await send(live.driverLocation, { driverId: 'drv-1', lat: 5, at: ago(0) });
    await send(live.driverLocation, fixEvent(0, { lat: 'north' }));
    expect(state.fix?.lat).toBe(3);
  });

  it('a reload keeps a live fix newer than the reply, and a new driver drops the old one', async () => {
    const { state, live, current } = setUp();
    state.start();
    await flush();
    await send(live.driverLocation, fixEvent(1_000, { lat: 7 }));
    current.tracking = () => trackingDoc({ driverLocation: { lat: 8, lng: 36, at: ago(30_000) } });
    await send(live.ready, undefined);
    await flush();
    expect(state.fix?.lat).toBe(7);

    current.tracking = () => trackingDoc({ driver: driver('drv-2') });
    await send(live.ready, undefined);
    await flush();
    expect(state.fix).toBeNull();
    await send(live.driverLocation, fixEvent(0));
    expect(state.fix).toBeNull();
  });
});

describe('status events', () => {
  it('update the headline at once and reload on a new delivery status; "etaMin" only when named', async () => {
    const { state, live, paths } = setUp();
    state.start();
    await flush();
    await send(live.orderStatus, { orderId: 'ord-1', financialStatus: 'ReceiptPendingReview' });
    expect(state.tracking?.etaMin).toBe(12);
    expect(state.order?.financialStatus).toBe('ReceiptPendingReview');
    expect(paths).toHaveLength(2);
    await send(live.orderStatus, { orderId: 'ord-1', etaMin: null });
    expect(state.tracking?.etaMin).toBeNull();
    await send(live.orderStatus, { orderId: 'ord-2', deliveryStatus: 'Cancelled' });
    expect(state.tracking?.deliveryStatus).toBe('ToPickup');
    await send(live.orderStatus, { orderId: 'ord-1', deliveryStatus: 'PickedUp', etaMin: 7.9 });
    expect(state.tracking?.deliveryStatus).toBe('PickedUp');
    expect(state.tracking?.etaMin).toBe(7);
    expect(state.afterPickup).toBe(true);
    expect(paths).toHaveLength(4);
  });

  it('"Delivered" ends the order: no live judgement, the success steps, and the share explains it has ended', async () => {
    const { state, live, current } = setUp();
    state.start();
    await flush();
    await send(live.driverLocation, fixEvent(0));
    expect(state.driverLive).toBe(true);
    current.tracking = () => trackingDoc({ deliveryStatus: 'Delivered', etaMin: null });
    current.order = () => orderDoc({ deliveryStatus: 'Delivered' });
    await send(live.orderStatus, { orderId: 'ord-1', deliveryStatus: 'Delivered', etaMin: null });
    expect(state.ended).toBe(true);
    expect(state.driverLive).toBe(false);
    expect(state.shownFix).not.toBeNull();
    await flush();
    expect(state.shareAction()).toEqual({ kind: 'note', text: 'انتهى رابط المستلم مع انتهاء الطلب' });
  });

  it.each([
    ['Assigned', true],
    ['ToPickup', false],
  ])('without a delivery status judge the cancel again by the held status %s', async (held, canCancel) => {
    const { state, live } = setUp({
      tracking: () => trackingDoc({ deliveryStatus: held }),
      order: () => orderDoc({ deliveryStatus: 'Assigned', canCancel: true }),
    });
    state.start();
    await flush();
    await send(live.orderStatus, { orderId: 'ord-1', financialStatus: 'CashDeclared' });
    expect(state.order).toMatchObject({ deliveryStatus: held, financialStatus: 'CashDeclared', canCancel });
  });

  it('are ignored before the first load', async () => {
    const { state, live } = setUp({ delayMs: 100 });
    state.start();
    await send(live.orderStatus, { orderId: 'ord-1', deliveryStatus: 'PickedUp' });
    await flush(100);
    expect(state.tracking?.deliveryStatus).toBe('ToPickup');
  });
});

describe('a cancelled order', () => {
  it.each([
    ['New', false, true, true],
    ['Cancelled', false, false, false],
    ['Cancelled', true, false, false],
    ['Delivered', true, true, false],
  ])('%s with a driver %s: share %s, courier picture %s', async (status, withDriver, share, picture) => {
    const { state } = setUp({
      tracking: () => trackingDoc({ deliveryStatus: status, driver: withDriver ? driver() : null }),
      order: () => orderDoc({ deliveryStatus: status }),
    });
    state.start();
    await flush();
    expect([state.showsShare, state.showsCourierPicture]).toEqual([share, picture]);
  });
});

describe('after the cancel sheet', () => {
  it.each([
    ['cancelled', true, 'أُلغي الطلب'],
    ['dismissed', false, null],
    ['closed by the barrier', undefined, null],
  ])('%s: reads both records again, with the note %s', async (_name, result, note) => {
    const { state, paths } = setUp();
    state.start();
    await flush();
    expect(state.afterCancelSheet(result)).toBe(note);
    expect(paths).toHaveLength(4);
    state.dispose();
    expect(state.afterCancelSheet(true)).toBeNull();
    expect(paths).toHaveLength(4);
  });
});

describe('share and waiting line', () => {
  it.each([
    ['no driver', { driver: null, deliveryStatus: 'New' }, 'يتوفر رابط المستلم ورمز الاستلام بعد إسناد السائق', 2],
    ['a driver and no share yet', {}, 'نجهّز رابط المستلم — حاول بعد لحظات', 4],
  ])('without a share, with %s, explains and reloads only with a driver', async (_name, fields, note, reads) => {
    const { state, current, paths } = setUp();
    current.tracking = () => trackingDoc(fields);
    state.start();
    await flush();
    expect(state.shareAction()).toEqual({ kind: 'note', text: note });
    expect(paths).toHaveLength(reads);
  });

  it('opens the sheet when the order carries a share', async () => {
    const share = { pin: '4821', message: 'رسالة', whatsappUrl: 'https://wa.me/1' };
    const { state, current } = setUp();
    current.order = () => orderDoc({ recipientShare: share });
    state.start();
    await flush();
    expect(state.shareAction()).toEqual({ kind: 'sheet', share });
  });

  it.each([
    [null, 'لم يُسند سائق بعد — نبحث عن أقرب سائق متاح'],
    ['2026-05-04T05:30:00Z', 'مجدول للصباح — يبدأ البحث 4 أيار 8:30 ص'],
  ])('with no driver and scheduledFor %s the waiting line reads %s', async (scheduledFor, line) => {
    const { state, current } = setUp();
    current.tracking = () => trackingDoc({ driver: null, deliveryStatus: 'New' });
    current.order = () => orderDoc({ scheduledFor, deliveryStatus: 'New' });
    state.start();
    await flush();
    expect(state.waitingLine).toBe(line);
  });
});
