import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api_errors';
import type { ResolvedOrder } from '@customer/core/deep_links';
import { AppNotification } from '@customer/core/models/inbox';
import { FakeLive, PendingApi, settle } from '@customer/test_fakes';
import {
  markAllOfflineText,
  noticeGroups,
  NotificationsScreenState,
  offlinePillText,
  openOfflineText,
} from './notifications_state';

const DAY = '2026-03-02';

function noticeJson(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    category: 'Order',
    title: `عنوان ${id}`,
    body: 'نص',
    deepLink: null,
    readAt: null,
    createdAt: `${DAY}T06:00:00Z`,
    ...extra,
  };
}

const sample = [
  noticeJson('n1'),
  noticeJson('n2', { readAt: `${DAY}T06:30:00Z` }),
  noticeJson('n3', { category: 'Promo' }),
];

function setup(options: { resolve?: (n: number) => Promise<ResolvedOrder | null> } = {}) {
  const api = new PendingApi();
  const live = new FakeLive();
  const snacks: string[] = [];
  const opened: string[] = [];
  const reports: unknown[] = [];
  const uncovered = new Set<() => void>();
  const resolved: number[] = [];
  const state = new NotificationsScreenState({
    api,
    live,
    resolve: async (n) => {
      resolved.push(n);
      return options.resolve ? options.resolve(n) : null;
    },
    nav: {
      printJob: async (id) => void opened.push(`print ${id}`),
      order: async (id) => void opened.push(`order ${id}`),
      track: async (id) => void opened.push(`track ${id}`),
    },
    snack: (line) => snacks.push(line),
    onUncovered: (listener) => {
      uncovered.add(listener);
      return () => uncovered.delete(listener);
    },
    report: (error) => reports.push(error),
    now: () => new Date(`${DAY}T07:00:00Z`),
  });
  const uncover = () => uncovered.forEach((listener) => listener());
  return { api, live, state, snacks, opened, reports, resolved, uncover, uncovered };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

async function loaded(options: Parameters<typeof setup>[0] = {}, reply: unknown = sample) {
  const t = setup(options);
  t.state.start();
  await t.api.answer('GET', reply);
  return t;
}

const readFlags = (state: NotificationsScreenState) => state.notices?.map((n) => n.readAt !== null);

describe('noticeGroups', () => {
  const at = (createdAt: string, id = createdAt) =>
    AppNotification.fromJson({ id, createdAt, title: id, body: '', category: 'Order' });

  it.each([
    ['23:30 UTC on the 1st is 02:30 on the 2nd in Damascus', '2026-03-01T23:30:00Z', 'اليوم'],
    ['20:59 UTC on the 1st is 23:59 on the 1st in Damascus', '2026-03-01T20:59:00Z', 'سابقاً'],
    ['21:00 UTC on the 1st is midnight of the 2nd', '2026-03-01T21:00:00Z', 'اليوم'],
    ['later the same Damascus day', '2026-03-02T20:59:00Z', 'اليوم'],
    ['the next Damascus day is not today', '2026-03-02T21:00:00Z', 'سابقاً'],
  ])('%s', (_, createdAt, heading) => {
    // 07:00 UTC on the 2nd is 10:00 in Damascus.
    const groups = noticeGroups([at(createdAt)], new Date('2026-03-02T07:00:00Z'));
    expect(groups.map((g) => g.heading)).toEqual([heading]);
  });

  it('keeps the server order inside each group and puts today first', () => {
    const notices = [
      at('2026-02-20T10:00:00Z', 'old-first'),
      at('2026-03-02T05:00:00Z', 'today-early'),
      at('2026-03-01T10:00:00Z', 'yesterday'),
      at('2026-03-02T06:00:00Z', 'today-late'),
    ];
    const groups = noticeGroups(notices, new Date('2026-03-02T07:00:00Z'));
    expect(groups.map((g) => [g.heading, g.notices.map((n) => n.id)])).toEqual([
      ['اليوم', ['today-early', 'today-late']],
      ['سابقاً', ['old-first', 'yesterday']],
    ]);
    expect(noticeGroups([], new Date())).toEqual([]);
  });
});

describe('offlinePillText', () => {
  it.each([
    [true, new Date('2026-03-02T06:05:00Z'), 'لا اتصال — تظهر آخر نسخة محفوظة · 09:05'],
    [false, new Date('2026-03-02T21:40:00Z'), 'تعذّر تحديث الإشعارات — تظهر آخر نسخة محفوظة · 00:40'],
    [true, null, 'لا اتصال — تظهر آخر نسخة محفوظة'],
  ])('offline %s at %s', (offline, at, expected) => {
    expect(offlinePillText(offline, at)).toBe(expected);
  });
});

describe('NotificationsScreenState loading', () => {
  it('loads at once on start and keeps the server order', async () => {
    const { state, api } = setup();
    state.start();
    expect(api.count('GET', '/notifications')).toBe(1);
    expect(state.notices).toBeNull();
    await api.answer('GET', sample);
    expect(state.notices?.map((n) => n.id)).toEqual(['n1', 'n2', 'n3']);
    expect(state.loadedAt).toEqual(new Date(`${DAY}T07:00:00Z`));
    expect(state.unread).toBe(2);
  });

  it('turns three events 100 ms apart into one load 400 ms after the last', async () => {
    const { state, api, live } = await loaded();
    for (let i = 0; i < 3; i++) {
      live.orderStatus.add({ orderId: 'o' });
      await settle();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(api.count('GET', '/notifications')).toBe(1);
    await vi.advanceTimersByTimeAsync(299);
    expect(api.count('GET', '/notifications')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.count('GET', '/notifications')).toBe(2);
    state.dispose();
  });

  it('reloads after a ready event, on returning to the screen, and on reconnecting only while offline', async () => {
    const { state, api, live, uncover } = await loaded();
    live.ready.add();
    await settle();
    await vi.advanceTimersByTimeAsync(400);
    expect(api.count('GET', '/notifications')).toBe(2);
    await api.answer('GET', sample);

    uncover();
    await vi.advanceTimersByTimeAsync(400);
    expect(api.count('GET', '/notifications')).toBe(3);
    await api.answer('GET', sample);

    live.states.add('live');
    await settle();
    await vi.advanceTimersByTimeAsync(400);
    expect(api.count('GET', '/notifications')).toBe(3);

    state.soon();
    await vi.advanceTimersByTimeAsync(400);
    await api.fail('GET', new ApiException(0, 'offline'));
    expect(state.offline).toBe(true);
    live.states.add('live');
    await settle();
    await vi.advanceTimersByTimeAsync(400);
    expect(api.count('GET', '/notifications')).toBe(5);
  });

  it('returning to the screen before anything loaded asks nothing more', async () => {
    const { state, api, uncover } = setup();
    state.start();
    uncover();
    await vi.advanceTimersByTimeAsync(400);
    expect(api.count('GET', '/notifications')).toBe(1);
  });

  it('a pull during a load returns at once and one more load follows 400 ms after it', async () => {
    const { state, api } = await loaded();
    state.soon();
    await vi.advanceTimersByTimeAsync(400);
    expect(api.count('GET', '/notifications')).toBe(2);
    let settled = false;
    void state.load().then(() => (settled = true));
    await settle();
    expect(settled).toBe(true);
    expect(api.count('GET', '/notifications')).toBe(2);
    await api.answer('GET', sample);
    await vi.advanceTimersByTimeAsync(399);
    expect(api.count('GET', '/notifications')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.count('GET', '/notifications')).toBe(3);
    await api.answer('GET', sample);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.count('GET', '/notifications')).toBe(3);
  });

  it('a failed first load shows the error; a later failure keeps the list and marks it stale', async () => {
    const { state, api } = setup();
    state.start();
    await api.fail('GET', new ApiException(0, 'offline'));
    expect([state.notices, state.error?.status, state.offline, state.stale]).toEqual([null, 0, true, false]);

    void state.retry();
    expect(state.error).toBeNull();
    await api.answer('GET', sample);
    void state.load();
    await api.fail('GET', new ApiException(503, 'الخادم مشغول'));
    expect(state.notices).toHaveLength(3);
    expect([state.offline, state.stale, state.error?.message]).toEqual([false, true, 'الخادم مشغول']);

    void state.load();
    await api.answer('GET', sample);
    expect([state.error, state.stale]).toEqual([null, false]);
  });

  it.each([
    ['an object', { items: [] }],
    ['a list with a notice that is not an object', [noticeJson('n1'), 'n2']],
  ])('a reply that is %s is reported and counts as a failed load', async (_, reply) => {
    const { state, api, reports } = setup();
    state.start();
    await api.answer('GET', reply);
    expect(reports).toHaveLength(1);
    expect([state.notices, state.loading, state.error?.status, state.error?.message]).toEqual([
      null,
      false,
      -1,
      'تعذّر الاتصال بالخادم — أعد المحاولة',
    ]);
  });

  it('after dispose, a late reply and a pending timer change nothing', async () => {
    const { state, api, live, uncovered } = setup();
    state.start();
    live.orderStatus.add({});
    await settle();
    state.dispose();
    expect(uncovered.size).toBe(0);
    await api.answer('GET', sample);
    await vi.advanceTimersByTimeAsync(60_000);
    expect([state.notices, api.count('GET', '/notifications')]).toEqual([null, 1]);
  });

  it('repaints every minute once loaded', async () => {
    const { state } = await loaded();
    const before = state.version;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.version).toBe(before + 1);
    state.dispose();
  });

  it('filters locally without a request', async () => {
    const { state, api } = await loaded();
    state.setFilter('promos');
    expect(state.shown.map((n) => n.id)).toEqual(['n3']);
    state.setFilter('payments');
    expect(state.shown).toEqual([]);
    expect(api.count('GET', '/notifications')).toBe(1);
  });
});

describe('NotificationsScreenState mark all read', () => {
  it('marks every unread notice read at once and posts an empty body once', async () => {
    const { state, api } = await loaded();
    void state.readAll();
    expect(readFlags(state)).toEqual([true, true, true]);
    expect(state.notices?.[1].readAt).toEqual(new Date(`${DAY}T06:30:00Z`));
    expect([state.canMarkAll, state.markingAll]).toEqual([false, true]);
    void state.readAll();
    expect(api.sentLines().filter((l) => l.startsWith('POST'))).toEqual(['POST /notifications/read-all']);
    await api.answer('POST', null);
    expect([state.markingAll, state.unread]).toEqual([false, 0]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.count('GET', '/notifications')).toBe(1);
  });

  it('drops a reply that arrives during the mark-all and reloads 400 ms after it ends', async () => {
    const { state, api } = await loaded();
    state.soon();
    await vi.advanceTimersByTimeAsync(400);
    void state.readAll();
    await api.answer('GET', sample);
    expect(readFlags(state)).toEqual([true, true, true]);
    await api.answer('POST', null);
    await vi.advanceTimersByTimeAsync(399);
    expect(api.count('GET', '/notifications')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.count('GET', '/notifications')).toBe(3);
  });

  it('drops a reply asked for before a mark-all that has already ended', async () => {
    const { state, api } = await loaded();
    state.soon();
    await vi.advanceTimersByTimeAsync(400);
    void state.readAll();
    await api.answer('POST', null);
    await api.answer('GET', sample);
    expect(readFlags(state)).toEqual([true, true, true]);
    await vi.advanceTimersByTimeAsync(400);
    expect(api.count('GET', '/notifications')).toBe(3);
    const fresh = sample.map((n) => ({ ...n, readAt: `${DAY}T06:59:00Z` }));
    await api.answer('GET', fresh);
    expect(readFlags(state)).toEqual([true, true, true]);
  });

  it.each([
    [new ApiException(0, 'offline'), markAllOfflineText],
    [new ApiException(500, 'تعذّر تعليم الإشعارات'), 'تعذّر تعليم الإشعارات'],
  ])('a failed mark-all puts back the exact list and says why (%s)', async (error, said) => {
    const { state, api, snacks } = await loaded();
    const before = state.notices;
    void state.readAll();
    await api.fail('POST', error);
    expect(state.notices).toBe(before);
    expect(readFlags(state)).toEqual([false, true, false]);
    expect([state.markingAll, snacks]).toEqual([false, [said]]);
  });

  it('does nothing with no unread notice', async () => {
    const { state, api } = await loaded({}, [noticeJson('n2', { readAt: `${DAY}T06:30:00Z` })]);
    expect(state.canMarkAll).toBe(false);
    await state.readAll();
    expect(api.sentLines()).toEqual(['GET /notifications']);
  });
});

describe('NotificationsScreenState opening', () => {
  const linked = (deepLink: string, id = deepLink) => AppNotification.fromJson(noticeJson(id, { deepLink }));

  it('opens a print job at once, with no request', async () => {
    const { state, opened, resolved } = await loaded();
    await state.open(linked('nawelo://print/7'));
    expect([opened, resolved]).toEqual([['print 7'], []]);
  });

  it('resolves an active order on every tap and opens tracking; a done one once, then from memory', async () => {
    const answers: Record<number, ResolvedOrder> = {
      42: { id: 'o-42', active: true },
      15: { id: 'o-15', active: false },
    };
    const { state, opened, resolved } = await loaded({ resolve: async (n) => answers[n] });
    await state.open(linked('nawelo://order/42'));
    await state.open(linked('nawelo://order/42'));
    await state.open(linked('nawelo://order/15'));
    await state.open(linked('nawelo://order/15'));
    expect(resolved).toEqual([42, 42, 15]);
    expect(opened).toEqual(['track o-42', 'track o-42', 'order o-15', 'order o-15']);
    expect(state.unread).toBe(2);
  });

  it('shows the spinner on one row and ignores other order taps while it resolves', async () => {
    let finish: (value: ResolvedOrder | null) => void = () => {};
    const { state, opened, resolved } = await loaded({
      resolve: () => new Promise((resolve) => (finish = resolve)),
    });
    const first = state.open(linked('nawelo://order/15', 'a'));
    expect(state.opening).toBe('a');
    await state.open(linked('nawelo://order/16', 'b'));
    await state.open(linked('nawelo://print/3', 'c'));
    expect(resolved).toEqual([15]);
    finish({ id: 'o-15', active: false });
    await first;
    expect([state.opening, opened]).toEqual([null, ['print 3', 'order o-15']]);
  });

  it.each([
    ['not found', async () => null, 'لم نجد الطلب #15'],
    [
      'no connection',
      async () => {
        throw new ApiException(0, 'offline');
      },
      openOfflineText,
    ],
    [
      'a service failure',
      async () => {
        throw new ApiException(500, 'خطأ في الخادم');
      },
      'خطأ في الخادم',
    ],
  ])('%s ends in a message, nothing opened or kept', async (_, resolve, said) => {
    const { state, opened, snacks, resolved } = await loaded({ resolve });
    await state.open(linked('nawelo://order/15'));
    expect([state.opening, opened, snacks]).toEqual([null, [], [said]]);
    await state.open(linked('nawelo://order/15'));
    expect(resolved).toEqual([15, 15]);
  });
});
