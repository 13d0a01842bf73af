/*
 * Drives the account tab's state through fakes and checks what a reader of it would see after
 * loads, preference changes and row actions. `setup` joins one state to fake requests, session and
 * openers. Account and catalog reads answer at once by default, while each preference request
 * stays pending until the test settles its entry in `patches`, so the optimistic value can be
 * checked before the reply. A test starts the state before acting on it, because changes are
 * applied only while the tab is live, and `flush` lets the load that `start` leaves running
 * finish.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api_errors';
import type { NotifyKind } from '@customer/core/models/account';
import { AccountScreenState, PrefsState, toggleErrorText, type AccountOpeners } from './account_state';
import { catalogOver } from '@customer/core/catalog_source.fake';

const catalogReply = {
  areas: [{ id: 'area-mazzeh', name: 'المزة', isActive: true }],
  services: [],
  workHours: { open: '08:00', close: '20:00', isOpenNow: true },
  shamCash: { enabled: true, payeeNumber: '0944', payeeName: 'ناويلو' },
};

/**
 * The raw account record as the service sends it. A flag left out of `prefs` counts as on, so
 * `me({ promos: false })` loads as two of three on and `me()` as all three.
 */
function me(prefs: Record<string, boolean> = {}, name = 'سارة') {
  return {
    id: 'cus-1',
    email: 's@example.com',
    name,
    phone: '944123456',
    homeAreaId: 'area-mazzeh',
    notificationPrefs: prefs,
  };
}

/**
 * Gives a test the promise and the means to settle it later. The `!` on both variables holds
 * because the Promise constructor runs its callback synchronously, so they are set before the
 * return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `get` serves the account and the catalog alike, since the fake catalog source is built over the
 * same mock. An override must therefore answer both paths, and one that always rejects fails both
 * reads.
 */
function setup(options: { get?: (path: string) => Promise<unknown>; remembered?: boolean } = {}) {
  const patches: Array<{ body: unknown; reply: ReturnType<typeof deferred<unknown>> }> = [];
  const api = {
    get: vi.fn(options.get ?? ((path: string) => Promise.resolve(path === '/me' ? me() : catalogReply))),
    patch: vi.fn((_path: string, body: unknown) => {
      // Every call gets its own unsettled reply, stored in call order, so `patches[0]` belongs to
      // the first toggle. Awaiting a toggle before settling its entry would hang the test.
      const reply = deferred<unknown>();
      patches.push({ body, reply });
      return reply.promise;
    }),
  };
  // With no session profile, `shownProfile` can only come from an account reply. `remembered` is
  // compared with null alone, so its shape does not matter, and `forgetDevice` rejects to reach
  // the failure path of `whileBusy`.
  const session = {
    profile: null,
    remembered: options.remembered ? ({ email: 's@example.com' } as never) : null,
    signOut: vi.fn(() => Promise.resolve()),
    forgetDevice: vi.fn(() => Promise.reject(new Error('store broken'))),
  };
  const open: AccountOpeners = {
    editProfile: vi.fn(() => Promise.resolve(true)),
    changePin: vi.fn(() => Promise.resolve(false)),
    confirmSignOut: vi.fn(() => Promise.resolve(true)),
    confirmForget: vi.fn(() => Promise.resolve(true)),
    recent: vi.fn(() => Promise.resolve(null)),
    product: vi.fn(),
  };
  const confirm = vi.fn();
  const report = vi.fn();
  const state = new AccountScreenState({ api, catalog: catalogOver(api.get), session, open, confirm, report });
  return { state, api, patches, session, open, confirm, report };
}

async function flush(): Promise<void> {
  // A load passes through several awaits, each needing a microtask turn. Five turns are enough for
  // the replies used here, without timers; a longer chain of awaits in the load could need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('PrefsState.summary', () => {
  it.each([
    [null, true, 'تظهر حين يعود الاتصال'],
    [null, false, ''],
    [{ orders: true, payments: true, promos: true }, false, 'مفعّلة'],
    [{ orders: false, payments: false, promos: false }, true, 'متوقفة'],
    [{ orders: true, payments: false, promos: false }, false, '1 من 3'],
    [{ orders: true, payments: false, promos: true }, false, '2 من 3'],
  ])('%j offline=%s reads %j', (prefs, offline, summary) => {
    // No start or subscriber is needed, because the summary is computed from the fields at each
    // read. `offline` counts only while `prefs` is null: with all three flags off and offline
    // true, the row still reads as off.
    const state = new PrefsState();
    state.prefs = prefs;
    state.offline = offline;
    expect(state.summary).toBe(summary);
  });
});

describe('toggleErrorText', () => {
  // Only statuses 400 to 499 show the service's own message. Status 0 has its own text, and 503 or
  // an error that is no `ApiException` falls to the general one, so their messages stay hidden.
  it.each([
    [new ApiException(0, 'x'), 'بلا اتصال — لم يُحفظ التغيير'],
    [new ApiException(422, 'لا يمكن إيقافها'), 'لا يمكن إيقافها'],
    [new ApiException(400, 'طلب غير صالح'), 'طلب غير صالح'],
    [new ApiException(503, 'x'), 'تعذّر الحفظ — أعد المحاولة'],
    [new TypeError('shape'), 'تعذّر الحفظ — أعد المحاولة'],
  ])('%s', (error, text) => expect(toggleErrorText(error)).toBe(text));
});

describe('AccountScreenState loading', () => {
  it('reads the account and the catalog once, with every flag on when the record has none', async () => {
    const { state, api } = setup();
    state.start();
    await flush();
    // Both reads start together, so the paths are sorted to keep the check free of their order.
    expect(api.get.mock.calls.map(([path]) => path).sort()).toEqual(['/catalog', '/me']);
    expect(state.prefs.summary).toBe('مفعّلة');
    expect(state.areaName).toBe('المزة');
    state.dispose();
    // The tab is shown again after it was left. Its started flag outlives the dispose, so the
    // count stays at two requests.
    state.start();
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  it('shows a server failure, then the retry of the sheet brings the rows', async () => {
    // Read at each request, so clearing it later lets the same state succeed on its next load.
    let fail = true;
    const { state } = setup({
      get: (path) =>
        path === '/me' && fail
          ? Promise.reject(new ApiException(500, 'الخادم مشغول'))
          : Promise.resolve(path === '/me' ? me() : catalogReply),
    });
    state.start();
    await flush();
    expect(state.prefs.error?.message).toBe('الخادم مشغول');
    expect(state.prefs.prefs).toBeNull();
    expect(state.prefs.summary).toBe('');
    fail = false;
    const told = vi.fn();
    // The notification sheet listens to `prefs`, not to the tab, so an update has to notify both.
    // This listener would stay silent if only the tab were told.
    state.prefs.subscribe(told);
    await state.load();
    expect(state.prefs.error).toBeNull();
    expect(state.prefs.prefs).not.toBeNull();
    expect(told).toHaveBeenCalled();
  });

  it('a lost connection keeps earlier preferences and marks the tab offline; a later load clears it at once', async () => {
    let offline = false;
    const { state } = setup({
      get: (path) =>
        offline
          ? Promise.reject(new ApiException(0, 'x'))
          : Promise.resolve(path === '/me' ? me({ promos: false }) : catalogReply),
    });
    state.start();
    await flush();
    offline = true;
    await state.load();
    expect(state.prefs.offline).toBe(true);
    expect(state.prefs.summary).toBe('2 من 3');
    expect(state.prefs.error).toBeNull();
    expect(state.areaName).toBe('المزة');
    offline = false;
    // Not awaited yet: `load` clears the error and the offline mark synchronously, before its
    // first request settles, and the next line checks exactly that moment.
    const reload = state.load();
    expect(state.prefs.offline).toBe(false);
    await reload;
  });

  it('offline before anything loaded: the rows will show when the connection is back', async () => {
    const { state } = setup({ get: () => Promise.reject(new ApiException(0, 'x')) });
    state.start();
    await flush();
    expect(state.prefs.offline).toBe(true);
    expect(state.prefs.summary).toBe('تظهر حين يعود الاتصال');
  });

  it('an account reply it cannot read fails like the server, reported, with nothing left loading', async () => {
    // An array is no account record. The failure has status -1 rather than 0, so it lands in
    // `error` instead of `offline`, and the single report comes from the account read, as the
    // catalog reply is good.
    const { state, report } = setup({ get: (path) => Promise.resolve(path === '/me' ? [] : catalogReply) });
    state.start();
    await flush();
    expect(state.prefs.error).toMatchObject({ status: -1, message: 'تعذّر الاتصال بالخادم — أعد المحاولة' });
    expect(report).toHaveBeenCalledOnce();
  });

  it('drops replies that come after the tab has gone', async () => {
    const reply = deferred<unknown>();
    const { state } = setup({ get: (path) => (path === '/me' ? reply.promise : Promise.resolve(catalogReply)) });
    state.start();
    state.dispose();
    // The reply arrives after the dispose, when `update` no longer applies anything, so the
    // preferences stay null.
    reply.resolve(me());
    await flush();
    expect(state.prefs.prefs).toBeNull();
  });
});

describe('AccountScreenState preference changes', () => {
  // Toggles need loaded preferences, otherwise they return early. All three flags start on here.
  async function loaded() {
    const setupResult = setup();
    setupResult.state.start();
    await flush();
    return setupResult;
  }

  const flag = (state: AccountScreenState, kind: NotifyKind) => state.prefs.prefs?.[kind];

  it('two kinds changed together: each request runs, a failure sets back only its own flag', async () => {
    const { state, patches } = await loaded();
    const promos = state.toggle('promos', false);
    const orders = state.toggle('orders', false);
    // Both requests are sent before either reply, and each body names only its own kind, so one
    // cannot overwrite the other's flag on the service.
    expect(patches.map((p) => p.body)).toEqual([
      { notificationPrefs: { promos: false } },
      { notificationPrefs: { orders: false } },
    ]);
    expect(state.prefs.inFlight).toEqual(new Set(['promos', 'orders']));
    patches[0].reply.reject(new ApiException(422, 'لا يمكن إيقاف العروض'));
    // The reply is a full record that still has orders on: only its own kind is taken from it.
    patches[1].reply.resolve(me({ orders: false, promos: true }));
    // A toggle handles its own failure and resolves, so the rejected request does not reject this
    // wait.
    await Promise.all([promos, orders]);
    expect(flag(state, 'promos')).toBe(true);
    expect(flag(state, 'orders')).toBe(false);
    // The success of `orders` leaves this text standing, because it is cleared only when a toggle
    // begins.
    expect(state.prefs.toggleError).toBe('لا يمكن إيقاف العروض');
    expect(state.prefs.inFlight.size).toBe(0);
  });

  it('the reply flag wins over the wanted one', async () => {
    const { state, patches } = await loaded();
    const done = state.toggle('payments', false);
    expect(flag(state, 'payments')).toBe(false);
    patches[0].reply.resolve(me({ payments: true }, 'سارة الجديدة'));
    await done;
    expect(flag(state, 'payments')).toBe(true);
    expect(state.shownProfile?.name).toBe('سارة الجديدة');
  });

  it('a second tap on a kind in flight does nothing', async () => {
    const { state, patches } = await loaded();
    // Left unawaited because its reply never comes. The second tap returns at once and is not
    // queued, so the flag keeps the first tap's false.
    void state.toggle('promos', false);
    await state.toggle('promos', true);
    expect(patches).toHaveLength(1);
    expect(flag(state, 'promos')).toBe(false);
  });

  it('a lost connection puts the flag back and turns the tab offline', async () => {
    const { state, patches } = await loaded();
    const done = state.toggle('orders', false);
    patches[0].reply.reject(new ApiException(0, 'x'));
    await done;
    expect(flag(state, 'orders')).toBe(true);
    expect(state.prefs.offline).toBe(true);
    expect(state.prefs.toggleError).toBe('بلا اتصال — لم يُحفظ التغيير');
  });

  it('a reply it cannot read puts the flag back with the failure text instead of passing as saved', async () => {
    const { state, patches, report } = await loaded();
    const done = state.toggle('orders', false);
    // The unreadable reply takes the failure path: the flag returns to its earlier true, the fault
    // is reported, and the kind leaves `inFlight` so it can be changed again.
    patches[0].reply.resolve('nonsense');
    await done;
    expect(flag(state, 'orders')).toBe(true);
    expect(state.prefs.toggleError).toBe('تعذّر الحفظ — أعد المحاولة');
    expect(state.prefs.inFlight.size).toBe(0);
    expect(report).toHaveBeenCalledOnce();
  });

  it('does nothing before the preferences loaded', async () => {
    // These reads never settle, so the preferences stay null and the toggle returns before sending
    // a request.
    const { state, patches } = setup({ get: () => new Promise(() => {}) });
    state.start();
    await state.toggle('orders', false);
    expect(patches).toHaveLength(0);
  });
});

describe('AccountScreenState actions', () => {
  it('a saved edit drops the reply profile for the session one and confirms', async () => {
    const { state, open, confirm } = setup();
    state.start();
    await flush();
    await state.edit();
    expect(open.editProfile).toHaveBeenCalledWith(catalogReply.areas, expect.objectContaining({ name: 'سارة' }));
    // With the reply's profile dropped, `shownProfile` falls back to the session's.
    expect(state.profile).toBeNull();
    expect(confirm).toHaveBeenCalledWith('حُفظت معلوماتك');
  });

  it('a PIN change closed without saving says nothing', async () => {
    const { state, confirm } = setup();
    // A confirmation needs a live tab, so starting it leaves the unsaved result as the only reason
    // for silence.
    state.start();
    await state.changePin();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('sign-out and device removal hold busy until done, also when the removal fails', async () => {
    const { state, session, report, open } = setup({ remembered: true });
    state.start();
    const signing = state.signOut();
    await flush();
    expect(open.confirmSignOut).toHaveBeenCalledWith(true);
    await signing;
    expect(session.signOut).toHaveBeenCalledOnce();
    expect(state.busy).toBe(false);
    // The removal rejects, yet this await does not throw: `whileBusy` reports the error and clears
    // `busy` in its `finally`.
    await state.forgetDevice();
    expect(report).toHaveBeenCalledOnce();
    expect(state.busy).toBe(false);
  });

  it('a declined sign-out does nothing', async () => {
    const { state, session, open } = setup();
    // Changing the mock after `setup` works because the state holds this same `open` object and
    // calls it only at sign-out.
    vi.mocked(open.confirmSignOut).mockResolvedValue(false);
    state.start();
    await state.signOut();
    expect(session.signOut).not.toHaveBeenCalled();
  });

  it('a product chosen in the recently viewed sheet opens its page', async () => {
    const { state, open } = setup();
    const snap = { id: 5, sellerId: 1, name: 'شاي', price: 300, image: null, sellerName: '', priceOnRequest: false };
    vi.mocked(open.recent).mockResolvedValue(snap);
    state.start();
    await state.recent();
    expect(open.product).toHaveBeenCalledWith(snap);
  });
});
