import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api_errors';
import { FakeNetwork } from '@kit/platform/network/fake';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { catalogOver } from '@customer/core/catalog_source.fake';
import type { CustomerProfile } from '@customer/core/models/account';
import { CartController, type CartGroup } from '@customer/core/zirana/cart';
import {
  DeliveryOffice,
  type CheckoutResult,
  type GuestCheckout,
  type OfficeEstimates,
} from '@customer/core/zirana/models';
import { testCheckout, testProduct, testSeller } from '@customer/core/zirana/test_products';
import { ZiranaException } from '@customer/core/zirana/zirana_api';
import { DeliverySpot } from './checkout/delivery_spot';
import { CheckoutScreenState, localPhone, pieces, type CheckoutDeps } from './checkout_state';

const CATALOG = {
  areas: [
    { id: 'area-malki', name: 'المالكي', centerLat: 33.5218, centerLng: 36.2826 },
    { id: 'area-dummar', name: 'دمّر', isActive: false, centerLat: 33.53, centerLng: 36.22 },
  ],
};
const PROFILE: CustomerProfile = {
  id: 'c1',
  email: 'sara@example.com',
  phone: '944123456',
  name: 'سارة',
  homeAreaId: 'area-malki',
};

function office(id: number, fee: number, fields: Partial<DeliveryOffice> = {}): DeliveryOffice {
  return {
    id,
    name: `مكتب ${id}`,
    estimatedFee: fee,
    estimatedMinutes: 20,
    distanceKm: 3,
    isPartner: false,
    ...fields,
  };
}

const estimates = (...offices: DeliveryOffice[]): OfficeEstimates => ({ offices, disclaimer: ' تقديرية ' });

/** A promise settled from the test. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const settle = () => vi.runAllTimersAsync();

type SetupOptions = {
  profile?: CustomerProfile | null;
  catalog?: () => Promise<unknown>;
  online?: boolean;
  preferences?: FakePreferences;
  attemptKey?: string;
};

function setup(options: SetupOptions = {}) {
  const cart = new CartController({ preferences: new FakePreferences() });
  const preferences = options.preferences ?? new FakePreferences();
  const sent: GuestCheckout[] = [];
  const estimate = vi.fn((_sellerId: number, _lat: number, _lng: number): Promise<OfficeEstimates> =>
    Promise.resolve(estimates(office(1, 500), office(2, 400))),
  );
  const checkout = vi.fn((body: GuestCheckout) => {
    sent.push(body);
    return Promise.resolve(testCheckout([{ id: 7001, sellerName: 'عسل الجبل' }]));
  });
  const addAll = vi.fn((_result: CheckoutResult, _groups: readonly CartGroup[], _note: string) => {});
  const showPlaced = vi.fn();
  const reportError = vi.fn();
  const profile = options.profile === undefined ? PROFILE : options.profile;
  const deps: CheckoutDeps = {
    catalog: catalogOver(options.catalog ?? (() => Promise.resolve(CATALOG))),
    market: { estimateOffices: estimate, guestCheckout: checkout },
    cart,
    shopOrders: { addAll },
    profile: () => profile,
    preferences,
    network: new FakeNetwork(options.online ?? true),
    log: () => {},
    haptics: { impact: vi.fn() },
    pickSpot: vi.fn(() => Promise.resolve(null)),
    pickOffice: vi.fn(() => Promise.resolve(null)),
    showPlaced,
    reportError,
    attemptKey: options.attemptKey ?? 'nw-00112233445566778899aabbccddeeff',
  };
  const state = new CheckoutScreenState(deps);
  return { state, cart, preferences, estimate, checkout, sent, addAll, showPlaced, reportError };
}

const honey = testProduct();
const oil = testProduct({
  id: 201,
  sellerId: 2,
  name: 'زيت زيتون',
  seller: testSeller({ id: 2, name: 'معصرة الجبل', acceptsShamCash: true }),
});

/** A started screen over a cart of the given products, its address typed in. */
async function ready(...products: (typeof honey)[]) {
  return readyWith({}, ...products);
}

async function readyWith(options: SetupOptions, ...products: (typeof honey)[]) {
  const made = setup(options);
  for (const product of products) made.cart.add(product, 1);
  made.state.start();
  await settle();
  made.state.moveTo(DeliverySpot.copyWith(made.state.spot!, { text: 'شارع الجلاء' }));
  return made;
}

afterEach(() => vi.useRealTimers());

describe('the checkout screen state', () => {
  it('starts at the home area with the cheapest office of every store, and is ready once the address has details', async () => {
    vi.useFakeTimers();
    const { state, cart, estimate } = setup();
    cart.add(honey, 2);
    cart.add(oil, 1);
    state.start();
    await settle();
    expect(state.areas.map((area) => area.id)).toEqual(['area-malki']);
    expect(state.spot).toEqual({ lat: 33.5218, lng: 36.2826, areaId: 'area-malki', region: 'المالكي', text: '' });
    expect(estimate.mock.calls).toEqual([
      [1, 33.5218, 36.2826],
      [2, 33.5218, 36.2826],
    ]);
    expect(state.deliveries.get(1)?.chosen?.id).toBe(2);
    expect(state.deliveryTotal).toBe(800);
    expect(state.subtitle).toBe('3 قطع · من متجرين');
    expect(state.blocker).toBe('أضف عنوان التوصيل بالتفصيل أولاً.');
    expect(state.ready).toBe(false);
    state.moveTo(DeliverySpot.copyWith(state.spot!, { text: 'شارع الجلاء' }));
    expect(estimate).toHaveBeenCalledTimes(2);
    expect(state.ready).toBe(true);
    expect(state.blocker).toBeNull();
  });

  it('starts from the saved address with its area renamed, and from the default point without a home area', async () => {
    vi.useFakeTimers();
    const saved = { lat: 33.5138211, lng: 36.2811, areaId: 'area-malki', region: 'قديم', text: 'بناء 4' };
    const first = setup();
    await first.preferences.set('nw.customer.zirana.address', JSON.stringify(saved));
    first.state.start();
    await settle();
    expect(first.state.spot).toEqual({ ...saved, lat: 33.513821, region: 'المالكي' });

    const second = setup({ profile: { ...PROFILE, homeAreaId: 'area-gone' } });
    second.state.start();
    await settle();
    expect(second.state.spot).toEqual({ lat: 33.4395, lng: 36.0795, areaId: '', region: '', text: '' });
  });

  it.each([
    ['offline', new ApiException(0, 'x'), false, 'لا اتصال بالإنترنت — تحقق من الشبكة وأعد المحاولة.', false],
    ['unanswered', new ApiException(0, 'x'), true, 'تعذّر الاتصال بالخادم — أعد المحاولة', false],
    ['refused', new ApiException(503, 'الخدمة مشغولة'), false, 'الخدمة مشغولة', false],
    ['malformed', new TypeError('bad reply'), true, 'تعذّر الاتصال بالخادم — أعد المحاولة', true],
  ])('shows a %s catalog as the load error and reloads on retry', async (_name, error, online, text, reported) => {
    vi.useFakeTimers();
    let fail = true;
    const { state, reportError } = setup({
      catalog: () => (fail ? Promise.reject(error) : Promise.resolve(CATALOG)),
      online,
    });
    state.start();
    await settle();
    expect({ loading: state.loading, error: state.loadError, spot: state.spot }).toEqual({
      loading: false,
      error: text,
      spot: null,
    });
    expect(state.blocker).toBe('تعذّر تحميل المناطق — أعد المحاولة.');
    expect(reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
    fail = false;
    await state.load();
    expect(state.loadError).toBeNull();
    expect(state.spot?.areaId).toBe('area-malki');
  });

  it('keeps the offices of the second of two quick moves when the first reply comes last', async () => {
    vi.useFakeTimers();
    const { state, estimate } = await ready(honey);
    const first = deferred<OfficeEstimates>();
    const second = deferred<OfficeEstimates>();
    estimate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    state.moveTo({ ...state.spot!, lat: 33.6 });
    state.moveTo({ ...state.spot!, lat: 33.7 });
    second.resolve(estimates(office(7, 900)));
    await settle();
    first.resolve(estimates(office(6, 100)));
    await settle();
    expect(state.deliveries.get(1)?.chosen?.id).toBe(7);
  });

  it('keeps no entry for a store taken out while its offices were still being read', async () => {
    vi.useFakeTimers();
    const { state, cart, estimate } = await ready(honey, oil);
    const slow = deferred<OfficeEstimates>();
    estimate.mockResolvedValueOnce(estimates(office(1, 500))).mockReturnValueOnce(slow.promise);
    state.moveTo({ ...state.spot!, lat: 33.6 });
    state.removeStore(cart.groups[1]);
    slow.resolve(estimates(office(2, 400)));
    await settle();
    expect([...state.deliveries.keys()]).toEqual([1]);
  });

  it('keeps the office chosen before when the new address still offers it', async () => {
    vi.useFakeTimers();
    const { state, estimate } = await ready(honey);
    state.deliveries.set(1, { ...state.deliveries.get(1)!, chosen: office(1, 500) });
    estimate.mockResolvedValueOnce(estimates(office(3, 100), office(1, 550)));
    state.moveTo({ ...state.spot!, lng: 36.3 });
    await settle();
    expect(state.deliveries.get(1)?.chosen).toEqual(office(1, 550));
  });

  it('blocks silently while a store is loading, even when a later store has no office', async () => {
    vi.useFakeTimers();
    const { state, estimate } = await ready(honey, oil);
    const slow = deferred<OfficeEstimates>();
    estimate.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(estimates());
    state.moveTo({ ...state.spot!, lat: 33.6 });
    await settle();
    expect(state.deliveries.get(2)?.chosen).toBeNull();
    expect({ ready: state.ready, blocker: state.blocker }).toEqual({ ready: false, blocker: null });
    slow.resolve(estimates(office(1, 500)));
    await settle();
    expect(state.blocker).toBe('توصيل «معصرة الجبل» غير متاح — احذف منتجاته أو أعد المحاولة.');
  });

  it.each([
    [new ZiranaException('بضاعة زيرانا لا يستجيب الآن — أعد المحاولة.', 0), true, false],
    [new ZiranaException('خطأ', 502), true, false],
    [new ZiranaException('المتجر غير موجود.', 404), false, false],
    [new TypeError('bad reply'), true, true],
  ])('turns a failed estimate (%s) into the store error, retryable %s', async (error, retryable, reported) => {
    vi.useFakeTimers();
    const { state, estimate, reportError } = await ready(honey);
    estimate.mockRejectedValueOnce(error);
    state.moveTo({ ...state.spot!, lat: 33.6 });
    await settle();
    const entry = state.deliveries.get(1)!;
    const shown = error instanceof ZiranaException ? error.message : 'تعذّر تنفيذ الطلب.';
    expect({ loading: entry.loading, error: entry.error, retryable: entry.retryable }).toEqual({
      loading: false,
      error: shown,
      retryable,
    });
    expect(reportError).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('sends no estimate when only the address text changed', async () => {
    vi.useFakeTimers();
    const { state, estimate } = await ready(honey);
    const before = estimate.mock.calls.length;
    state.moveTo({ ...state.spot!, text: 'بناء 9', region: 'اسم آخر' });
    await settle();
    expect(estimate).toHaveBeenCalledTimes(before);
  });

  it('sends one checkout for a double tap, in cart order, and then keeps the orders and the address', async () => {
    vi.useFakeTimers();
    const { state, cart, sent, checkout, addAll, showPlaced, preferences } = await ready(oil, honey);
    const partner = DeliveryOffice.partner('ناويلو');
    state.deliveries.set(1, { ...state.deliveries.get(1)!, chosen: partner, offices: [partner] });
    state.note.text = '  اتصل قبل التحضير ';
    void state.submit();
    void state.submit();
    await settle();
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(sent[0]).toMatchObject({
      fullName: 'سارة',
      phone: '0944123456',
      region: 'المالكي',
      address: 'شارع الجلاء',
      notes: 'اتصل قبل التحضير',
      payment: 'cash',
      buyerLat: 33.5218,
      idempotencyKey: 'nw-00112233445566778899aabbccddeeff',
    });
    expect([...sent[0].items]).toEqual([
      [201, 1],
      [101, 1],
    ]);
    expect([...sent[0].selections]).toEqual([
      [2, 2],
      [1, 'nawelo'],
    ]);
    expect(addAll.mock.calls[0][1].map((group) => group.sellerId)).toEqual([2, 1]);
    expect(addAll.mock.calls[0][2]).toBe('اتصل قبل التحضير');
    expect(cart.isEmpty).toBe(true);
    expect(state.placed).toBe(true);
    expect(JSON.parse(preferences.values.get('nw.customer.zirana.address')!)).toMatchObject({ text: 'شارع الجلاء' });
    expect(showPlaced).toHaveBeenCalledTimes(1);
  });

  it('resends the same attempt key after a 503, and keeps cart, address and note meanwhile', async () => {
    vi.useFakeTimers();
    const { state, cart, checkout } = await ready(honey);
    checkout.mockRejectedValueOnce(new ZiranaException('بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.', 503));
    state.note.text = 'أريد فاتورة';
    await state.submit();
    expect({ submitting: state.submitting, retry: state.retryLabel, message: state.message }).toEqual({
      submitting: false,
      retry: true,
      message: 'بضاعة زيرانا متوقف مؤقتاً — أعد المحاولة بعد قليل.',
    });
    expect([cart.count, state.spot?.text, state.note.text]).toEqual([1, 'شارع الجلاء', 'أريد فاتورة']);
    await state.submit();
    const keys = checkout.mock.calls.map(([body]) => body.idempotencyKey);
    expect(keys).toEqual([state.attemptKey, state.attemptKey]);
    expect(state.placed).toBe(true);
  });

  it.each([
    ['a reply of the wrong shape', new TypeError('bad'), 'تعذّر تنفيذ الطلب.', true, null],
    [
      'a refusal',
      new ZiranaException('الكمية المطلوبة أكبر من المتوفر.', 400),
      'الكمية المطلوبة أكبر من المتوفر.',
      false,
      null,
    ],
    [
      'a registered phone',
      new ZiranaException('رقم هاتفك مسجّل.', 409, 'PHONE_REGISTERED'),
      null,
      false,
      { kind: 'phoneRegistered', body: 'رقم هاتفك مسجّل. أو غيّر رقمك من «حسابي».' },
    ],
  ])('shows %s of the checkout', async (_name, error, message, retry, notice) => {
    vi.useFakeTimers();
    const { state, checkout } = await ready(honey);
    checkout.mockRejectedValueOnce(error);
    await state.submit();
    expect({ message: state.message, retry: state.retryLabel, notice: state.notice, busy: state.submitting }).toEqual({
      message,
      retry,
      notice,
      busy: false,
    });
    state.moveTo({ ...state.spot!, text: 'بناء 5' });
    expect(state.submitError).toBeNull();
  });

  it('keeps the attempt before it leaves, and a reopened screen sends it again as it was and keeps the replay', async () => {
    vi.useFakeTimers();
    const first = await ready(oil, honey);
    first.checkout.mockReturnValueOnce(new Promise(() => {}));
    first.state.note.text = 'اتصل قبل التحضير';
    void first.state.submit();
    await settle();
    const kept = JSON.parse(first.preferences.values.get('nw.customer.zirana.pending_checkout')!) as {
      order: { idempotencyKey: string };
    };
    expect(kept.order.idempotencyKey).toBe('nw-00112233445566778899aabbccddeeff');

    // A reload: the cart is still full, the screen makes a new key, and the marketplace replays.
    const again = setup({ preferences: first.preferences, attemptKey: 'nw-ffeeddccbbaa99887766554433221100' });
    again.cart.add(oil, 1);
    again.checkout.mockResolvedValueOnce({ ...testCheckout([{ id: 7001 }, { id: 7002 }]), replayed: true });
    again.state.start();
    await settle();
    expect(again.checkout.mock.calls).toEqual([[first.checkout.mock.calls[0][0]]]);
    expect(again.state.attemptKey).toBe('nw-00112233445566778899aabbccddeeff');
    expect(again.addAll.mock.calls[0][1].map((group) => group.lines.map((line) => line.productId))).toEqual([
      [201],
      [101],
    ]);
    expect(again.addAll.mock.calls[0][2]).toBe('اتصل قبل التحضير');
    expect(again.cart.isEmpty).toBe(true);
    expect(again.showPlaced).toHaveBeenCalledTimes(1);
    expect([...again.preferences.values.keys()]).not.toContain('nw.customer.zirana.pending_checkout');
    expect([...again.preferences.values.keys()]).not.toContain('nw.customer.zirana.checkout_draft');
  });

  it.each([
    ['a refusal', new ZiranaException('الكمية المطلوبة أكبر من المتوفر.', 400), false],
    ['a server failure', new ZiranaException('بضاعة زيرانا متوقف مؤقتاً.', 503), true],
    ['no reply', new ZiranaException('تعذّر الاتصال ببضاعة زيرانا — تحقق من الإنترنت.', 0), true],
  ])('after %s keeps the attempt for the next open only while its answer is uncertain', async (_, error, kept) => {
    vi.useFakeTimers();
    const { state, checkout, preferences } = await ready(honey);
    checkout.mockRejectedValueOnce(error);
    await state.submit();
    await settle();
    expect(preferences.values.has('nw.customer.zirana.pending_checkout')).toBe(kept);
    expect(state.submitError).toBe(error);
  });

  it('keeps the address details and the note with the cart, and asks for the offices again after a reload', async () => {
    vi.useFakeTimers();
    const first = await ready(honey);
    first.state.note.text = 'الطابق الثالث';
    await settle();
    const again = setup({ preferences: first.preferences });
    again.cart.add(honey, 1);
    again.state.start();
    await settle();
    expect([again.state.spot?.text, again.state.note.text]).toEqual(['شارع الجلاء', 'الطابق الثالث']);
    expect(again.estimate).toHaveBeenCalledTimes(1);
    expect(again.state.ready).toBe(true);
  });

  it('records a checkout that succeeds after the screen closed, without the haptic or the route change', async () => {
    vi.useFakeTimers();
    const { state, cart, checkout, addAll, showPlaced, preferences } = await ready(honey);
    const reply = deferred<ReturnType<typeof testCheckout>>();
    checkout.mockReturnValueOnce(reply.promise);
    void state.submit();
    state.dispose();
    reply.resolve(testCheckout([{ id: 7002 }]));
    await settle();
    expect(addAll).toHaveBeenCalledTimes(1);
    expect(cart.isEmpty).toBe(true);
    expect(preferences.values.has('nw.customer.zirana.address')).toBe(true);
    expect(showPlaced).not.toHaveBeenCalled();
  });

  it('falls back from Sham Cash to cash while a store refuses it, and returns to it once allowed', async () => {
    vi.useFakeTimers();
    const { state, cart } = await ready(oil);
    state.choosePayment('shamCash');
    expect(state.payment).toBe('shamCash');
    cart.add(honey, 1);
    expect([state.payment, state.shamCashReason]).toEqual(['cash', '«عسل الجبل» لا يقبل شام كاش']);
    cart.setQty(honey.id, 0);
    expect(state.payment).toBe('shamCash');
  });

  it('blocks a cart whose lines ask for different payments, naming each reason', async () => {
    vi.useFakeTimers();
    const cashOnly = testProduct({ id: 102, name: 'شمع', paymentPolicy: 'cash' });
    const shamOnly = testProduct({
      id: 202,
      sellerId: 2,
      name: 'زعتر',
      paymentPolicy: 'shamCash',
      seller: testSeller({ id: 2, name: 'معصرة الجبل', acceptsShamCash: true }),
    });
    const { state } = await ready(cashOnly, shamOnly);
    expect({
      payment: state.payment,
      cash: state.cashReason,
      sham: state.shamCashReason,
      blocker: state.blocker,
    }).toEqual({
      payment: null,
      cash: '«زعتر» يُدفع بشام كاش فقط',
      sham: '«عسل الجبل» لا يقبل شام كاش',
      blocker: 'منتجات السلة تشترط طرق دفع مختلفة — اطلب كل متجر وحده.',
    });
  });

  it('drops the entry of a removed store, and leaves nothing to send once the last store is removed', async () => {
    vi.useFakeTimers();
    const { state, cart } = await ready(honey, oil);
    state.removeStore(cart.groups[1]);
    expect([...state.deliveries.keys()]).toEqual([1]);
    state.removeStore(cart.groups[0]);
    expect({ empty: cart.isEmpty, placed: state.placed, ready: state.ready }).toEqual({
      empty: true,
      placed: false,
      ready: false,
    });
  });

  it.each([
    [{ ...PROFILE, phone: '' }, 'أضف رقم هاتفك أولاً'],
    [{ ...PROFILE, name: '  ' }, 'أضف اسمك أولاً'],
  ])('asks for the missing profile part and hides the blocker', async (profile, title) => {
    vi.useFakeTimers();
    const { state, cart } = setup({ profile });
    cart.add(honey, 1);
    state.start();
    await settle();
    expect({ notice: state.notice, message: state.message, ready: state.ready }).toEqual({
      notice: { kind: 'profile', title },
      message: null,
      ready: false,
    });
  });
});

describe('the phone sent to the marketplace', () => {
  it.each([
    ['944123456', '0944123456'],
    ['0944123456', '0944123456'],
    ['94412345', '94412345'],
    ['+963944123456', '+963944123456'],
    ['844123456', '844123456'],
  ])('%s is sent as %s', (phone, sent) => {
    expect(localPhone(phone)).toBe(sent);
  });
});

describe('the piece count', () => {
  it.each([
    [1, '1 قطعة'],
    [2, '2 قطع'],
    [11, '11 قطع'],
  ])('of %i reads %j', (count, words) => {
    expect(pieces(count)).toBe(words);
  });
});
