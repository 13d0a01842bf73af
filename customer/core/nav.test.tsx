import type { ReactElement } from 'react';
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NwNavigator } from '@kit/controls/navigator';
import type { NwRoute } from '@kit/controls/transitions_route';
import { settings } from '@kit/settings';
import { memorySecureStore } from '@kit/api.fake';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { FakeWebSocketPort } from '@kit/platform/websocket/fake';
import { AppScope } from './app_scope';
import { Catalog } from './models/catalog';
import { dialableNumber, Nav, type NavNavigator } from './nav';
import { Session } from './session';
import { fakeSession } from './session.fake';
import { testProduct } from './zirana/test_products';

/**
 * Has neither `prepare` nor `preparedRoute`, both optional in `NavNavigator`, so `newOrder` on it
 * builds a new route each time. Its promises resolve at once, so a test can await an opener
 * without closing a screen.
 */
function fakeNavigator() {
  const opened: Array<{ how: 'push' | 'replace'; route: NwRoute<unknown> }> = [];
  const navigator: NavNavigator = {
    push: (route) => {
      opened.push({ how: 'push', route });
      return Promise.resolve(undefined);
    },
    replace: (route) => {
      opened.push({ how: 'replace', route });
      return Promise.resolve(undefined);
    },
  };
  return { navigator, opened };
}

/**
 * Called for its side effect: the parsed catalog is dropped, but its phone becomes what
 * `Nav.supportPhone` reads, and it stays so for later tests.
 */
function readCatalog(supportPhone: unknown): void {
  Catalog.fromJson({
    areas: [],
    services: [],
    workHours: { open: '08:00', close: '22:00', isOpenNow: true },
    supportPhone,
  });
}

describe('Nav openers', () => {
  let unbind = () => {};
  let opened: ReturnType<typeof fakeNavigator>['opened'];

  beforeEach(() => {
    const fake = fakeNavigator();
    opened = fake.opened;
    unbind = Nav.bind(fake.navigator);
  });
  // Calls whatever `unbind` holds at that moment, so a test that binds another navigator must
  // store the new function here.
  afterEach(() => unbind());

  it('submitted fades the order-sent screen in place of the wizard', async () => {
    await Nav.submitted('o-1');
    expect(opened).toHaveLength(1);
    expect([opened[0].how, opened[0].route.transition]).toEqual(['replace', 'fade']);
    // The route's page is the `Suspense` wrapper, so its `children` is the screen element itself.
    // Reading props this way never starts the lazy import.
    const page = (opened[0].route.page.props as { children: ReactElement<{ orderId: string }> }).children;
    expect(page.props.orderId).toBe('o-1');
  });

  it('favorites pushes the favourites on the products tab', async () => {
    await Nav.favorites();
    expect(opened.map((entry) => [entry.how, entry.route.transition])).toEqual([['push', 'push']]);
    const page = (opened[0].route.page.props as { children: ReactElement<{ initialTab: number }> }).children;
    expect(page.props.initialTab).toBe(0);
  });

  it('order pushes the order screen of the order', async () => {
    await Nav.order('o-3');
    expect(opened.map((entry) => [entry.how, entry.route.transition])).toEqual([['push', 'push']]);
    const page = (opened[0].route.page.props as { children: ReactElement<{ orderId: string }> }).children;
    expect(page.props.orderId).toBe('o-3');
  });

  it('track pushes the tracking screen of the order', async () => {
    await Nav.track('o-2');
    expect(opened.map((entry) => [entry.how, entry.route.transition])).toEqual([['push', 'push']]);
    const page = (opened[0].route.page.props as { children: ReactElement<{ orderId: string }> }).children;
    expect(page.props.orderId).toBe('o-2');
  });

  it('receipt opens the receipt sheet of the order', async () => {
    await Nav.receipt('o-4');
    expect(opened.map((entry) => [entry.how, entry.route.transition])).toEqual([['push', 'sheet']]);
    const page = (opened[0].route.page.props as { children: ReactElement<{ orderId: string }> }).children;
    expect(page.props.orderId).toBe('o-4');
  });

  // A replacing `printJob` changes its transition to a fade, while a replacing `printOrder` keeps
  // the push one; the two must not be made alike by accident.
  it.each<[string, () => Promise<unknown>, 'push' | 'replace', NwRoute['transition'], number | null]>([
    ['printJob', () => Nav.printJob(12), 'push', 'push', 12],
    ['printJob replacing', () => Nav.printJob(13, { replace: true }), 'replace', 'fade', 13],
    ['printJobs', () => Nav.printJobs(), 'push', 'push', null],
    ['printOrder', () => Nav.printOrder(), 'push', 'push', null],
    ['printOrder replacing', () => Nav.printOrder({ replace: true }), 'replace', 'push', null],
  ])('%s opens the printing screen with its transition', async (_, open, how, transition, jobId) => {
    await open();
    expect(opened).toHaveLength(1);
    expect(opened[0].how).toBe(how);
    expect(opened[0].route.transition).toBe(transition);
    const page = (opened[0].route.page.props as { children: ReactElement<{ jobId?: number }> }).children;
    // `printJobs` and `printOrder` pass no `jobId`, so the missing prop is turned into null to
    // match the table.
    expect(page.props.jobId ?? null).toBe(jobId);
  });

  it.each<[string, () => Promise<unknown>, NwRoute['transition'], Record<string, unknown>]>([
    ['categories', () => Nav.categories(), 'push', { asTab: false }],
    ['stores', () => Nav.stores({ category: 'بقالة', keyword: 'خبز' }), 'push', { category: 'بقالة', keyword: 'خبز' }],
    ['stores of all', () => Nav.stores(), 'push', { category: null, keyword: null }],
    ['store', () => Nav.store(40), 'push', { id: 40 }],
    ['product', () => Nav.product(testProduct({ id: 41 })), 'push', { preview: testProduct({ id: 41 }) }],
    ['search', () => Nav.search({ initial: 'عسل' }), 'fade', { initial: 'عسل' }],
    ['ziranaPromo', () => Nav.ziranaPromo(), 'push', {}],
    ['checkout', () => Nav.checkout(), 'push', {}],
  ])('%s pushes its marketplace screen with its transition and inputs', async (_, open, transition, inputs) => {
    await open();
    expect(opened.map((entry) => [entry.how, entry.route.transition])).toEqual([['push', transition]]);
    const page = (opened[0].route.page.props as { children: ReactElement<Record<string, unknown>> }).children;
    // Compares the whole set of props, so an extra input with a value fails too. The product
    // page's `key` does not show up, because React keeps keys out of props.
    expect(page.props).toEqual(inputs);
  });

  it('cart pushes the cart screen', async () => {
    // Loads the screen's module beforehand, so the lazy import inside the route finds it already
    // loaded and the wait below is mostly for rendering.
    await import('@customer/screens/shop/cart');
    await Nav.cart();
    expect(opened.map((entry) => [entry.how, entry.route.transition])).toEqual([['push', 'push']]);
    const session = fakeSession();
    render(<AppScope.Provider session={session}>{opened[0].route.page}</AppScope.Provider>);
    expect(await screen.findByRole('heading', { name: 'سلة المشتريات' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('سلتك فارغة حاليًا')).toBeTruthy();
  });

  it('notifications pushes the inbox', async () => {
    await import('@customer/screens/inbox/notifications');
    await Nav.notifications();
    expect(opened.map((entry) => [entry.how, entry.route.transition])).toEqual([['push', 'push']]);
    // A session built by hand, because this test needs a transport whose request stays pending.
    const session = new Session({
      secureStore: memorySecureStore({}).port,
      preferences: new FakePreferences(),
      push: { attach: async () => {}, detach: async () => {} },
      socket: new FakeWebSocketPort(),
      // The list never comes: the screen stands on its skeleton.
      transport: () => new Promise<Response>(() => {}),
      log: () => {},
    });
    render(<AppScope.Provider session={session}>{opened[0].route.page}</AppScope.Provider>);
    expect(await screen.findByRole('heading', { name: 'الإشعارات' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تعليم الكل مقروءاً' })).toBeTruthy();
  });

  it('newOrder pushes the wizard with the service to preselect', async () => {
    await Nav.newOrder({ service: 'Parcel' });
    expect(opened).toHaveLength(1);
    expect(opened[0].how).toBe('push');
    expect(opened[0].route.transition).toBe('push');
    const wizard = (opened[0].route.page.props as { children: ReactElement<{ service: string | null }> }).children;
    expect(wizard.props.service).toBe('Parcel');
  });

  it('newOrder without a service pushes the wizard prepared, and one with a service a wizard of its own', () => {
    const navigator = new NwNavigator(<p>gate</p>);
    unbind();
    unbind = Nav.bind(navigator);
    Nav.prepareNewOrder();
    const prepared = navigator.preparedRoute;
    expect(prepared).not.toBeNull();
    // Asked again, it keeps the wizard it has.
    Nav.prepareNewOrder();
    // Identity matters here: `newOrder` uses the prepared route only when it is the very object
    // `Nav` remembers.
    expect(navigator.preparedRoute).toBe(prepared);
    // Not awaited, since the result settles only when the wizard closes. A preselected service
    // cannot use the plain wizard, so the prepared one must survive this push and be used up by
    // the next call without a service.
    void Nav.newOrder({ service: 'Parcel' });
    expect(navigator.current.route).not.toBe(prepared);
    expect(navigator.preparedRoute).toBe(prepared);
    void Nav.newOrder();
    expect(navigator.current.route).toBe(prepared);
    expect(navigator.preparedRoute).toBeNull();
    navigator.dispose();
  });

  it('fails plainly when no navigator is bound', () => {
    unbind();
    // The throw is synchronous, before any promise exists, hence a wrapped call and not `rejects`.
    // The second unbinding in `afterEach` does nothing, as the navigator is no longer bound.
    expect(() => Nav.track('o-1')).toThrow('nav: no navigator bound');
  });
});

describe('Nav.printJob replacing a screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes the replaced screen, and closing the job returns to the screen below it', async () => {
    // Created after `beforeEach` has installed the fake clock, so its timers move only when the
    // test advances them.
    const navigator = new NwNavigator(<p>gate</p>);
    const unbind = Nav.bind(navigator);
    const wizard = Nav.printOrder();
    vi.advanceTimersByTime(300);
    void Nav.printJob(5, { replace: true });
    // Being replaced settles the wizard's pending result with undefined, so its opener is not left
    // waiting.
    await expect(wizard).resolves.toBeUndefined();
    vi.advanceTimersByTime(200);
    // One screen above the gate: the job took the wizard's place instead of stacking to a depth of
    // 2. After the pop the depth is 0 and the one entry left is the gate.
    expect(navigator.depth).toBe(1);
    navigator.pop();
    vi.advanceTimersByTime(300);
    expect(navigator.depth).toBe(0);
    expect(navigator.entries).toHaveLength(1);
    unbind();
    navigator.dispose();
  });
});

describe('Nav.callSupport', () => {
  // Taken while the suite is being set up, before a test overwrites the shared `Nav.dialer`.
  const dialer = Nav.dialer;
  afterEach(() => {
    Nav.dialer = dialer;
  });

  // The rows must run in this order. The first needs that no catalog has been read yet, and the
  // blank phone of the third leaves the second row's number in force. In the fourth, "+963", "11"
  // and the 5 of "ext=5" are what remains, giving "+963115". The last has no digits 0-9, so
  // `dialableNumber` gives null and the setting is used.
  it.each<[string, unknown, string]>([
    ['the built-in line before any catalog names one', undefined, `tel:${settings.supportPhone}`],
    ['the trimmed number of the catalog', '  +963 11 222 3333  ', 'tel:+963112223333'],
    ['the last number when a catalog brings a blank one', '   ', 'tel:+963112223333'],
    ['only "+" and digits of the catalog number', '+963-11;ext=5?x=//evil', 'tel:+963115'],
    ['the built-in line when nothing dialable is left', 'اتصل بنا', `tel:${settings.supportPhone}`],
  ])('dials %s', async (_, supportPhone, uri) => {
    // Undefined stands for reading no catalog at all, which is different from reading one with a
    // blank phone.
    if (supportPhone !== undefined) readCatalog(supportPhone);
    const dial = vi.fn(async () => true);
    Nav.dialer = dial;
    await Nav.callSupport();
    expect(dial).toHaveBeenCalledWith(uri);
  });

  it('passes a failure of the platform on, and ignores whether a dialler opened', async () => {
    Nav.dialer = async () => false;
    await expect(Nav.callSupport()).resolves.toBeUndefined();
    Nav.dialer = () => Promise.reject(new Error('no dialler'));
    await expect(Nav.callSupport()).rejects.toThrow('no dialler');
  });
});

describe('dialableNumber', () => {
  // A lone "+" survives the filter but holds no digit, so it counts as no number, just as empty
  // text does.
  it.each([
    ['0912345678', '0912345678'],
    ['+963 912 345 678', '+963912345678'],
    ['+', null],
    ['', null],
  ])('%j gives %j', (text, expected) => {
    expect(dialableNumber(text)).toBe(expected);
  });
});
