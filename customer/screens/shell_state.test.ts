import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { ObservableValue } from '@kit/events';
import type { OrdersReader } from '@customer/core/deep_links';
import type { OrderSummary } from '@customer/core/models/catalog';
import { ShellState } from './shell_state';

const lists: Record<string, unknown> = {
  '/orders?tab=active': { items: [{ id: 'o-active', number: 1042 }], nextCursor: null },
  '/orders?tab=done': { items: [{ id: 'o-done', number: 17 }], nextCursor: null },
  '/orders?tab=cancelled': { items: [], nextCursor: null },
};

function makeDeps(api: OrdersReader = { get: async (path) => lists[path] }) {
  const opened: string[] = [];
  const frames: Array<() => void> = [];
  const record = (what: string) => () => {
    opened.push(what);
    return Promise.resolve(undefined);
  };
  const deps = {
    openedLink: new ObservableValue<string | null>(null),
    api: { get: vi.fn(api.get) },
    nav: {
      newOrder: vi.fn(record('newOrder')),
      printJob: vi.fn((id: number) => record(`printJob ${id}`)()),
      track: vi.fn((id: string) => record(`track ${id}`)()),
      order: vi.fn((id: string) => record(`order ${id}`)()),
      notifications: vi.fn(record('notifications')),
    },
    afterPaint: (run: () => void) => {
      frames.push(run);
      return () => frames.splice(frames.indexOf(run), 1);
    },
    log: vi.fn(),
  };
  // The frames drawn so far: each call runs what waited for them.
  const paint = () => frames.splice(0).forEach((run) => run());
  return { deps, opened, frames, paint };
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const summary = (id: string): OrderSummary => ({
  id,
  number: 1,
  serviceType: 'Parcel',
  deliveryStatus: 'Assigned',
  financialStatus: 'Unpaid',
  total: 150000,
  paymentMethod: 'Cash',
  dropoffLabel: '',
  etaMin: null,
  scheduledFor: null,
});

describe('ShellState links', () => {
  const failing: OrdersReader = {
    get: async () => {
      throw new ApiException(0, 'offline');
    },
  };

  it.each<[string, string, OrdersReader | undefined, string[]]>([
    ['a print link', 'nawelo://print/77', undefined, ['printJob 77']],
    ['an active order', 'nawelo://order/1042', undefined, ['track o-active']],
    ['a done order', 'nawelo://order/17', undefined, ['order o-done']],
    ['a number in no list', 'nawelo://order/5', undefined, ['notifications']],
    ['a service error', 'nawelo://order/1042', failing, ['notifications']],
    ['another link', 'https://nawelo.app/order/1042', undefined, ['notifications']],
    ['a path without digits', 'nawelo://print/x', undefined, ['notifications']],
    ['digits beyond an exact number', 'nawelo://order/90071992547409931', undefined, ['notifications']],
  ])('%s opens its screen', async (_, link, api, expected) => {
    const { deps, opened } = makeDeps(api);
    const state = new ShellState(deps);
    state.start();
    deps.openedLink.set(link);
    await settle();
    expect(opened).toEqual(expected);
    expect(deps.openedLink.value).toBeNull();
  });

  it('asks the service nothing for print links and for numbers it cannot hold', async () => {
    const { deps } = makeDeps();
    const state = new ShellState(deps);
    state.start();
    deps.openedLink.set('nawelo://print/3');
    deps.openedLink.set('nawelo://order/99999999999999999999');
    await settle();
    expect(deps.api.get).not.toHaveBeenCalled();
  });

  it('writes a service error to the debug console', async () => {
    const { deps } = makeDeps(failing);
    const state = new ShellState(deps);
    state.start();
    deps.openedLink.set('nawelo://order/1042');
    await settle();
    expect(deps.log).toHaveBeenCalledWith('push open: ', expect.any(ApiException));
  });

  it('passes errors other than service errors on', async () => {
    const { deps, opened } = makeDeps({ get: async () => Promise.reject(new TypeError('bug')) });
    // A source that never notifies, so the only call is this test's own.
    const quiet = {
      value: 'nawelo://order/1042' as string | null,
      set: (v: string | null) => void (quiet.value = v),
      subscribe: () => () => {},
    };
    const state = new ShellState({ ...deps, openedLink: quiet });
    state.start();
    await expect(state.openLink()).rejects.toThrow('bug');
    expect(opened).toEqual([]);
  });

  it('opens a link that came before the shell once, after the first frame', async () => {
    const { deps, opened, frames } = makeDeps();
    deps.openedLink.set('nawelo://order/1042');
    const state = new ShellState(deps);
    state.start();
    expect(opened).toEqual([]);
    frames.forEach((run) => run());
    await settle();
    expect(opened).toEqual(['track o-active']);
    await state.openLink();
    expect(opened).toEqual(['track o-active']);
  });

  it('opens nothing when the shell closed before the answer came', async () => {
    let answer: (reply: unknown) => void = () => {};
    const { deps, opened } = makeDeps({ get: () => new Promise((resolve) => (answer = resolve)) });
    const state = new ShellState(deps);
    state.start();
    deps.openedLink.set('nawelo://order/1042');
    state.dispose();
    answer(lists['/orders?tab=active']);
    await settle();
    expect(opened).toEqual([]);
  });

  it('leaves a link alone while not shown, and hears links again after a restart', async () => {
    const { deps, opened, frames } = makeDeps();
    const state = new ShellState(deps);
    state.start();
    state.dispose();
    state.dispose();
    expect(frames).toHaveLength(0);
    deps.openedLink.set('nawelo://print/8');
    await state.openLink();
    expect(deps.openedLink.value).toBe('nawelo://print/8');
    state.start();
    frames.forEach((run) => run());
    deps.openedLink.set('nawelo://print/9');
    await settle();
    expect(opened).toEqual(['printJob 8', 'printJob 9']);
  });
});

describe('ShellState tabs and pill', () => {
  it('builds a tab when first selected and keeps it; selecting the shown tab does nothing', () => {
    const state = new ShellState(makeDeps().deps);
    const heard = vi.fn();
    state.subscribe(heard);
    expect([0, 1, 2, 3].map((i) => state.isBuilt(i))).toEqual([true, false, false, false]);
    state.go(2);
    state.go(0);
    state.go(0);
    expect(state.tab).toBe(0);
    expect([0, 1, 2, 3].map((i) => state.isBuilt(i))).toEqual([true, false, true, false]);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('keeps the tab shown before drawn under the one shown, and every other tab aside', () => {
    const state = new ShellState(makeDeps().deps);
    const places = () => [0, 1, 2, 3].map((i) => state.placeOf(i));
    expect(places()).toEqual(['shown', 'aside', 'aside', 'aside']);
    state.go(2);
    expect(places()).toEqual(['under', 'aside', 'shown', 'aside']);
    state.go(3);
    expect(places()).toEqual(['aside', 'aside', 'under', 'shown']);
    state.go(3);
    state.go(2);
    expect(places()).toEqual(['aside', 'aside', 'shown', 'under']);
  });

  it('shows the pill away from home until it is closed for that order', () => {
    const { deps, paint } = makeDeps();
    const state = new ShellState(deps);
    state.start();
    paint();
    state.onActive(summary('a'));
    expect(state.pillOrder).toBeNull();
    state.go(2);
    paint();
    expect(state.pillOrder?.id).toBe('a');
    state.dismiss('a');
    expect(state.pillOrder).toBeNull();
    state.onActive(summary('a'));
    expect(state.pillOrder).toBeNull();
    state.onActive(summary('b'));
    expect(state.pillOrder?.id).toBe('b');
    state.onActive(null);
    expect(state.pillOrder).toBeNull();
  });

  it('moves the pill a drawn frame after the tab, to the tab shown by then', () => {
    const { deps, frames, paint } = makeDeps();
    const state = new ShellState(deps);
    state.start();
    paint();
    state.onActive(summary('a'));
    const heard = vi.fn();
    state.subscribe(heard);
    state.go(2);
    expect(state.pillOrder).toBeNull();
    state.go(0);
    state.go(3);
    expect(frames).toHaveLength(1);
    paint();
    expect(state.pillOrder?.id).toBe('a');
    state.go(0);
    expect(state.pillOrder?.id).toBe('a');
    paint();
    expect(state.pillOrder).toBeNull();
    expect(heard).toHaveBeenCalledTimes(6);
  });

  it('drops a pending move of the pill when the shell closes', () => {
    const { deps, frames } = makeDeps();
    const state = new ShellState(deps);
    state.start();
    state.onActive(summary('a'));
    state.go(2);
    state.dispose();
    expect(frames).toHaveLength(0);
  });

  it('ignores reports of the active order once the shell is closed', () => {
    const state = new ShellState(makeDeps().deps);
    state.start();
    state.go(1);
    state.dispose();
    state.onActive(summary('late'));
    expect(state.activeOrder).toBeNull();
  });
});
