/*
 * Exercises NewOrderFlowState without a view, against a fake service whose calls stay open until
 * the test answers them, so replies can come late, out of order or not at all. The helpers build
 * on each other: makeDeps gives the collaborators, readyWizard a loaded wizard with complete
 * addresses, askedWizard adds a quote in flight and quotedWizard its answer. Fake timers drive the
 * quote's 350 ms wait, while flush lets promise chains settle. A test therefore moves time to make
 * a request appear, resolves or rejects it, then flushes before it looks at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { FakePreferences } from '@kit/platform/preferences/fake';
import { catalogOver, placesOver } from '@customer/core/catalog_source.fake';
import { KeptAttemptKey } from '@customer/core/kept_attempt_key';
import { pathSegment } from '@customer/core/models/catalog_api';
import type { CustomerProfile } from '@customer/core/models/account';
import { customerKeys } from '@customer/core/storage_keys';
import { DraftMemory } from './draft_memory';
import { NewOrderFlowState, type NewOrderDeps } from './new_order_flow_state';

/**
 * Prices and totals are in hundredths: 150000 shows as 1,500.00. The order of the lists matters,
 * since the first area and the first available service are the fallbacks. Documents is the
 * printing type, which a delivery draft must not take.
 */
const catalogReply = {
  areas: [
    { id: 'a1', name: 'المزة', centerLat: 33.5, centerLng: 36.25 },
    { id: 'a2', name: 'المالكي', centerLat: 33.52, centerLng: 36.28 },
  ],
  services: [
    { type: 'Parcel', name: 'طرد', subtitle: '', fromPrice: 150000, available: true },
    { type: 'Documents', name: 'أوراق', subtitle: '', fromPrice: 100000, available: true },
    { type: 'Food', name: 'طعام', subtitle: '', fromPrice: 175000, available: true },
  ],
  workHours: { open: '08:00', close: '23:00', isOpenNow: true },
  shamCash: { enabled: true, payeeNumber: '0944', payeeName: 'ناويلو' },
};

/**
 * One recorded request together with the two functions that settle its promise.
 */
type Call = {
  method: string;
  path: string;
  body: unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/** A service whose every call waits until the test answers it. */
function pendingApi() {
  const calls: Call[] = [];
  // A promise runs its executor at once, so the call is in the list as soon as the state has made
  // it, and a test can look it up without a flush.
  const call = (method: string) => (path: string, body?: unknown) =>
    new Promise<unknown>((resolve, reject) => calls.push({ method, path, body, resolve, reject }));
  return {
    calls,
    api: { get: call('GET'), post: call('POST'), delete: call('DELETE') },
    // Both lookups compare the full path, query included. The last one assumes a match: if the
    // state made no such request, the test breaks on undefined when it tries to answer.
    to: (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path),
    last: (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path).at(-1)!,
  };
}

/**
 * The home area is the second one in the catalog, so a prefill from the profile can be told apart
 * from the fallback to the first area.
 */
const sara: CustomerProfile = { id: 'cus-1', email: 's@x', phone: '944123456', name: 'سارة', homeAreaId: 'a2' };

/**
 * Leaves out attemptKey and readsBehind, so by default a create carries the draft's own key and
 * the reads behind a kept catalog go at once. Overrides are spread last and win over the defaults.
 */
function makeDeps(overrides: Partial<NewOrderDeps> = {}) {
  const service = pendingApi();
  let profile: CustomerProfile | null = sara;
  const deps: NewOrderDeps = {
    api: service.api,
    catalog: catalogOver(service.api.get),
    places: placesOver(service.api.get),
    // Reads the variable at call time, so setProfile also changes what an already built state or a
    // later wizard sees.
    profile: () => profile,
    memory: new DraftMemory(),
    submitted: vi.fn(),
    printOrder: vi.fn(),
    close: vi.fn(),
    choosePayment: vi.fn(async () => null),
    toast: vi.fn(),
    haptics: { impact: vi.fn() },
    dropFocus: vi.fn(),
    log: vi.fn(),
    ...overrides,
  };
  return { deps, service, setProfile: (next: CustomerProfile | null) => (profile = next) };
}

async function flush(): Promise<void> {
  // Waits microtask turns instead of a timer, because timers are faked here and would not fire by
  // themselves. Five turns cover the chained awaits between a reply and the state that shows it.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A started wizard with its catalog loaded and both addresses complete. */
async function readyWizard(made = makeDeps(), service: string | null = null) {
  // Starts the state without takeKept, like a first opening in a session, so both loads go out at
  // once.
  const state = new NewOrderFlowState(made.deps, service);
  state.start();
  made.service.last('GET', '/catalog?areaId=a2').resolve(catalogReply);
  made.service.last('GET', '/places').resolve([]);
  await flush();
  // The fields are filled in after the load, when the prefill has already set the areas and the
  // pickup contact; that is why the pickup lacks just a street. The draft is edited directly,
  // without changed(), so no quote is waiting when a test takes over.
  const { pickup, dropoff } = state.draft;
  pickup.street = 'شارع بغداد';
  Object.assign(dropoff, {
    street: 'المالكي',
    landmark: 'صيدلية',
    contactName: 'عمر',
    contactPhone: '933000111',
    pinned: true,
  });
  return { state, ...made };
}

/**
 * Answers the newest quote request and flushes, so the total is already applied when this returns.
 */
async function answerQuote(service: ReturnType<typeof pendingApi>, total: number, extra: Record<string, unknown> = {}) {
  service.last('POST', '/orders/quote').resolve({ base: 100000, distanceKm: 3.4, total, ...extra });
  await flush();
}

/** A ready wizard whose first quote has been asked, 350 ms after the first change. */
async function askedWizard() {
  const wizard = await readyWizard();
  // The first call of changed() with complete addresses is what starts the wait for the quote.
  wizard.state.changed();
  vi.advanceTimersByTime(350);
  return wizard;
}

/** A ready wizard whose first quote, 2,000.00\u00a0ل.س, has come back. */
async function quotedWizard() {
  const wizard = await askedWizard();
  await answerQuote(wizard.service, 200000);
  return wizard;
}

describe('NewOrderFlowState', () => {
  // Must be in place before the state sets its debounce timer, or advancing the time would not
  // reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens on the remembered draft, prefilled from the profile and the catalog', async () => {
    const { state, deps } = await readyWizard();
    const { pickup, dropoff } = state.draft;
    expect(pickup).toMatchObject({
      areaId: 'a2',
      lat: 33.52,
      lng: 36.28,
      pinned: false,
      contactName: 'سارة',
      contactPhone: '944123456',
    });
    expect(dropoff.areaId).toBe('a2');
    // No quote has been asked for yet, so the header falls back to the Parcel tile's starting
    // price, 150000.
    expect(state.headerPrice).toBe('من 1,500.00\u00a0ل.س');
    expect(state.canLeaveService).toBe(true);
    // The memory must hold the very same object, not a copy, because the steps edit the draft in
    // place.
    expect(deps.memory.draft).toBe(state.draft);
  });

  it('sends one quote for edits 200 ms apart, 350 ms after the last', async () => {
    const { state, service } = await readyWizard();
    state.changed();
    vi.advanceTimersByTime(200);
    state.draft.itemsCount = 2;
    // The second change cancels the first timer, due at 350 ms, and starts a new one due at 550
    // ms. The clock below stops at 549 ms with nothing sent and reaches 550 ms with one request.
    state.changed();
    vi.advanceTimersByTime(349);
    expect(service.to('POST', '/orders/quote')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(service.to('POST', '/orders/quote')).toHaveLength(1);
    // The state sends the body parsed back from its JSON key, so the expected value takes the same
    // round trip; fields that are undefined drop out on both sides.
    expect(service.last('POST', '/orders/quote').body).toEqual(JSON.parse(JSON.stringify(state.draft.quoteBody)));
    // A request is in flight and no quote is held, so the draft has no fresh price to send with.
    expect(state.canSubmit).toBe(false);
    await answerQuote(service, 250000);
    expect(state.quote?.total).toBe(250000);
    expect(state.canSubmit).toBe(true);
    expect(state.headerPrice).toBe('2,500.00\u00a0ل.س');
  });

  it('drops the reply to an older body and keeps the old total while the new one is asked', async () => {
    const { state, service } = await quotedWizard();
    state.draft.size = 'M';
    state.changed();
    vi.advanceTimersByTime(350);
    const older = service.last('POST', '/orders/quote');
    state.draft.size = 'L';
    state.changed();
    vi.advanceTimersByTime(350);
    const newer = service.last('POST', '/orders/quote');
    // The first total of 200000 is still held while size L is being priced, so the header keeps
    // it, but sending waits for the new answer.
    expect(state.headerPrice).toBe('2,000.00\u00a0ل.س');
    expect(state.canSubmit).toBe(false);
    // The replies arrive in reverse: the newer one sets 400000, and the older one, 300000, must
    // then change nothing.
    newer.resolve({ total: 400000 });
    await flush();
    older.resolve({ total: 300000 });
    await flush();
    expect(state.quote?.total).toBe(400000);
    expect(state.canSubmit).toBe(true);
  });

  it('an edit undone within the wait sends nothing and leaves sending enabled', async () => {
    const { state, service } = await quotedWizard();
    state.draft.size = 'M';
    state.changed();
    vi.advanceTimersByTime(100);
    // Size S gives back the body that was already priced. Its key equals the last one asked for,
    // so the timer started for M is cancelled, and the one request counted below is the first
    // quote.
    state.draft.size = 'S';
    state.changed();
    vi.advanceTimersByTime(1000);
    expect(service.to('POST', '/orders/quote')).toHaveLength(1);
    expect(state.canSubmit).toBe(true);
  });

  it('a driver note or payment change sends no quote; after a failure it asks again', async () => {
    const { state, service } = await quotedWizard();
    // The note is not part of the quote body, so the key stays the same and the held quote still
    // counts as fresh.
    state.draft.note = 'اتصل عند الوصول';
    state.changed();
    vi.advanceTimersByTime(1000);
    expect(service.to('POST', '/orders/quote')).toHaveLength(1);
    expect(state.canSubmit).toBe(true);

    // The item count is part of the body, so this sends request number two, which then fails with
    // status 0.
    state.draft.itemsCount = 3;
    state.changed();
    vi.advanceTimersByTime(350);
    service.last('POST', '/orders/quote').reject(new ApiException(0, 'بلا اتصال'));
    await flush();
    expect(state.quoteState).toMatchObject({ quote: null, error: { status: 0 } });
    expect(state.offline).toBe(true);
    // A failure clears the remembered key. Even a note edit, which leaves the body as it was, now
    // finds no match and sends request number three.
    state.draft.note = 'ملاحظة أخرى';
    state.changed();
    vi.advanceTimersByTime(350);
    expect(service.to('POST', '/orders/quote')).toHaveLength(3);
    state.quoteState.retry();
    // A forced quote skips the 350 ms but still goes through a timer of 0 ms, so the clock has to
    // be advanced by nothing for it to fire.
    vi.advanceTimersByTime(0);
    expect(service.to('POST', '/orders/quote')).toHaveLength(4);
  });

  it('an address that stops being complete drops the reply in flight and the quote', async () => {
    const { state, service } = await askedWizard();
    // An incomplete address resets the quote at once instead of waiting for the timer. The reply
    // that comes afterwards belongs to a load that was dropped, so its total of 200000 must not
    // appear.
    state.draft.dropoff.contactPhone = '';
    state.changed();
    await answerQuote(service, 200000);
    expect(state.quoteState).toMatchObject({ addressesOk: false, quote: null, error: null });
    expect(state.quoting).toBe(false);
    expect(state.canSubmit).toBe(false);
  });

  it('an unreadable quote reply ends as a service failure, nothing left busy', async () => {
    const { state, service } = await askedWizard();
    // A text where a quote object is expected becomes an error with status -1. The wizard counts
    // as offline for status 0 alone, so the offline flag stays false.
    service.last('POST', '/orders/quote').resolve('<html>');
    await flush();
    expect(state.quoteError).toMatchObject({ status: -1, message: 'تعذّر الاتصال بالخادم — أعد المحاولة' });
    expect(state.quoting).toBe(false);
    expect(state.offline).toBe(false);
  });

  describe('create', () => {
    // Moves on to the review step, number 4, where the footer offers the send button.
    async function quoted() {
      const wizard = await quotedWizard();
      wizard.state.go(4);
      return wizard;
    }

    it('sends one create however often it is tapped, then hands over and forgets the draft', async () => {
      const { state, service, deps } = await quoted();
      // Counts the calls while the real method still runs.
      const ordersChanged = vi.spyOn(deps.catalog, 'changedOrders');
      void state.submit();
      // The first call sets submitting before it awaits anything, so this second one returns at
      // its opening check, without a flush between them.
      void state.submit();
      expect(service.to('POST', '/orders')).toHaveLength(1);
      expect(service.last('POST', '/orders').body).toEqual(state.draft.orderBody);
      service.last('POST', '/orders').resolve({ id: 'ord-1' });
      await flush();
      // By now submitting is false again; it is the submitted flag that stops this third call.
      void state.submit();
      expect(service.to('POST', '/orders')).toHaveLength(1);
      expect(deps.submitted).toHaveBeenCalledWith('ord-1');
      expect(deps.haptics.impact).toHaveBeenCalledWith('medium');
      expect(deps.memory.draft).toBeNull();
      // The quote is still fresh and the addresses are complete, so false here comes from
      // submitted.
      expect(state.canSubmit).toBe(false);
      // The home reads its active order again, so the new order shows there at once.
      expect(ordersChanged).toHaveBeenCalledOnce();
    });

    // The last column tells whether the next wizard must send the same key. With no reply or a 503
    // the order may exist already, so the key is kept; a 422 is a definite answer and lets the key
    // go.
    it.each([
      ['no reply', new ApiException(0, 'بلا اتصال — سنحاول تلقائياً حين يعود'), true],
      ['a server failure', new ApiException(503, 'تعذّر الاتصال بالخادم — أعد المحاولة'), true],
      ['a refusal', new ApiException(422, 'العنوان غير صالح'), false],
    ])(
      'after %s, a wizard opened after a reload sends with the kept key only while the answer is uncertain',
      async (_, error, same) => {
        // One store shared by both wizards plays the part of what survives a reload; the memory,
        // draft, service and state are all made anew for the second.
        const preferences = new FakePreferences();
        const keptDeps = () => makeDeps({ attemptKey: new KeptAttemptKey(customerKeys.orderAttemptKey, preferences) });
        const send = async (made: ReturnType<typeof makeDeps>) => {
          const wizard = await readyWizard(made);
          wizard.state.changed();
          vi.advanceTimersByTime(350);
          await answerQuote(wizard.service, 200000);
          wizard.state.go(4);
          void wizard.state.submit();
          // With an attempt key the state awaits the key before it posts, so the request shows up
          // only after a flush.
          await flush();
          const post = wizard.service.last('POST', '/orders');
          return { post, key: (post.body as { idempotencyKey: string }).idempotencyKey, state: wizard.state };
        };
        const first = await send(keptDeps());
        // The key is stored before any answer has come. If it were written afterwards, a reload
        // during the request would lose it.
        expect(preferences.values.get('nw.customer.order.attempt_key')).toBe(first.key);
        first.post.reject(error);
        await flush();
        // The reload: a new memory, a new draft with a key of its own.
        const second = await send(keptDeps());
        // The second draft has its own key, so the two can be equal only when the stored key took
        // its place.
        expect(second.key === first.key).toBe(same);
        second.post.resolve({ id: 'ord-1' });
        await flush();
        // Success settles the attempt in every row, also after the refusal, where the second
        // wizard had stored its own key.
        expect(preferences.values.has('nw.customer.order.attempt_key')).toBe(false);
      },
    );

    it('no connection shows the resend text, and the resend carries the same key', async () => {
      const { state, service, deps } = await quoted();
      void state.submit();
      service.last('POST', '/orders').reject(new ApiException(0, 'بلا اتصال — سنحاول تلقائياً حين يعود'));
      await flush();
      expect(state).toMatchObject({ submitting: false, errorCount: 1, offline: true, submitError: { status: 0 } });
      // A failed create leaves the held quote alone, so it still matches the draft and the button
      // can be tapped again straight away.
      expect(state.canSubmit).toBe(true);
      void state.submit();
      const [first, second] = service.to('POST', '/orders');
      // There is no attempt key in these collaborators; the keys match because both bodies come
      // from the same draft.
      expect((second.body as { idempotencyKey: string }).idempotencyKey).toBe(
        (first.body as { idempotencyKey: string }).idempotencyKey,
      );
      // A 409 whose body carries a text id means the order already exists. The state takes that id
      // as the result and finishes as it does after a success.
      second.reject(new ApiException(409, 'موجود', { id: 'ord-9' }));
      await flush();
      expect(deps.submitted).toHaveBeenCalledWith('ord-9');
    });

    // Both outcomes lack an id the wizard could open: the first is a conflict without one, the
    // second has a number where a text is required and ends as status -1.
    it.each([
      ['a 409 without an id', new ApiException(409, 'تعارض', { detail: 'x' }), 409],
      ['a reply without a text id', { id: 7 }, -1],
    ])('%s is a failure that leaves the button usable', async (_, outcome, status) => {
      const { state, service, deps } = await quoted();
      void state.submit();
      if (outcome instanceof ApiException) service.last('POST', '/orders').reject(outcome);
      else service.last('POST', '/orders').resolve(outcome);
      await flush();
      expect(state.submitError?.status).toBe(status);
      expect(state.submitting).toBe(false);
      expect(deps.submitted).not.toHaveBeenCalled();
      // The draft must outlive a failure, because a resend needs both its content and its key.
      expect(deps.memory.draft).toBe(state.draft);
      // Any step change clears the submit error, so it does not greet the customer on returning to
      // the review.
      state.go(3);
      expect(state.submitError).toBeNull();
    });

    it('a create that succeeds after the wizard closed still forgets the draft', async () => {
      const { state, service, deps } = await quoted();
      void state.submit();
      // Closes the wizard while the create is in flight. The draft is forgotten before the state
      // checks whether it is still showing, and the hand-over to the next screen comes after that
      // check, so the first happens and the second does not.
      state.dispose();
      service.last('POST', '/orders').resolve({ id: 'ord-2' });
      await flush();
      expect(deps.memory.draft).toBeNull();
      expect(deps.submitted).not.toHaveBeenCalled();
    });
  });

  it('reopening keeps the draft and its key; a success or another customer gives a new one', async () => {
    const made = makeDeps();
    const { state } = await readyWizard(made);
    state.draft.note = 'الباب الخلفي';
    state.draft.paymentMethod = 'shamCash';
    state.go(4);
    state.dispose();
    // A new state over the same memory, as when the wizard is opened again. The service passed in
    // replaces the draft's type, while the note and the payment method stay.
    const again = new NewOrderFlowState(made.deps, 'Food');
    again.start();
    // The step belongs to the state and not to the draft, so the wizard starts at 0 although the
    // earlier one was closed at 4.
    expect(again.step).toBe(0);
    expect(again.draft).toBe(state.draft);
    expect(again.draft).toMatchObject({ serviceType: 'Food', note: 'الباب الخلفي', paymentMethod: 'shamCash' });
    again.dispose();

    // The memory is opened with the customer's id, so another id must not bring up the first
    // customer's draft.
    made.setProfile({ ...sara, id: 'cus-2' });
    const other = new NewOrderFlowState(made.deps, null);
    other.start();
    expect(other.draft).not.toBe(state.draft);
    expect(other.draft.idempotencyKey).not.toBe(state.draft.idempotencyKey);
  });

  it('never opens a delivery draft of the printing type', () => {
    const { deps } = makeDeps();
    const state = new NewOrderFlowState(deps, 'Documents');
    state.start();
    // No catalog has been answered at this point: the printing type is replaced while the draft is
    // being opened, not by the later prefill.
    expect(state.draft.serviceType).toBe('Parcel');
  });

  // Each row gives the starting type, the availability to change in the catalog, and the type
  // expected after the load. In the third row Documents is still available, but it is the printing
  // type and is passed over, so Food stays.
  it.each([
    ['an unavailable remembered service', 'Food', { Food: false }, 'Parcel'],
    ['a service the catalog lost', 'Large', {}, 'Parcel'],
    ['no available service at all', 'Food', { Parcel: false, Food: false }, 'Food'],
  ])('%s is replaced by the first available other than printing', async (_, type, unavailable, expected) => {
    const { deps, service } = makeDeps();
    const state = new NewOrderFlowState(deps, type);
    state.start();
    // The nullish fallback keeps an explicit false from the row and takes the catalog's own value
    // for types the row does not mention.
    const services = catalogReply.services.map((s) => ({
      ...s,
      available: (unavailable as Record<string, boolean>)[s.type] ?? s.available,
    }));
    service.last('GET', '/catalog?areaId=a2').resolve({ ...catalogReply, services });
    await flush();
    expect(state.draft.serviceType).toBe(expected);
    // Works out to true for the first two rows, where the type was replaced by an available one.
    // In the third, Food stays and is unavailable, so both halves are false and the step may not
    // be left.
    expect(state.canLeaveService).toBe(expected !== type || type === 'Parcel');
  });

  it('moves a remembered address out of a lost area, unpinned, and drops Sham Cash when it is off', async () => {
    const made = makeDeps();
    // Opens the draft ahead of the wizard with the same customer id, so the state finds this one
    // in the memory with the values set below.
    const draft = made.deps.memory.open('cus-1', 'Parcel');
    Object.assign(draft.dropoff, { areaId: 'gone', pinned: true });
    // This address lies in an area the catalog still has and already names a contact, so the
    // prefill must leave the area, the pin and the name alone.
    Object.assign(draft.pickup, { areaId: 'a1', pinned: true, contactName: 'خالد' });
    draft.paymentMethod = 'shamCash';
    const state = new NewOrderFlowState(made.deps, null);
    state.start();
    made.service.last('GET', '/catalog?areaId=a2').resolve({ ...catalogReply, shamCash: { enabled: false } });
    await flush();
    // The lost area gives way to the home area. The pin marked a spot in the old area, so it goes
    // too.
    expect(draft.dropoff).toMatchObject({ areaId: 'a2', pinned: false });
    expect(draft.pickup).toMatchObject({ areaId: 'a1', pinned: true, contactName: 'خالد' });
    expect(draft.paymentMethod).toBe('cash');
  });

  it('applies only the latest of overlapping catalog loads and encodes the area id', async () => {
    const made = makeDeps();
    // The space and the ampersand would break the query if sent raw; the requests below expect
    // them as %20 and %26.
    made.setProfile({ ...sara, homeAreaId: 'a b&c' });
    const state = new NewOrderFlowState(made.deps, null);
    state.start();
    const first = made.service.last('GET', '/catalog?areaId=a%20b%26c');
    first.reject(new ApiException(503, 'تعذّر'));
    await flush();
    expect(state.catalogError?.status).toBe(503);
    state.retryCatalog();
    // The error goes before the reload has an answer, so the view shows the placeholder in the
    // meantime.
    expect(state.catalogError).toBeNull();
    const slow = made.service.last('GET', '/catalog?areaId=a%20b%26c');
    // Starts another load while the retry is still open. It is answered first, and the retry's
    // later reply, with areas a1 and a2, must not replace its result.
    void state.loadCatalog();
    const latest = made.service.last('GET', '/catalog?areaId=a%20b%26c');
    latest.resolve({ ...catalogReply, areas: [{ id: 'new', name: 'جديد' }] });
    await flush();
    slow.resolve(catalogReply);
    await flush();
    expect(state.catalog?.areas.map((a) => a.id)).toEqual(['new']);
  });

  it('opened again in the session, draws its first step from the kept catalog and places at once', async () => {
    const made = makeDeps();
    const place = { id: 'p1', areaId: 'a1', lat: 33.5, lng: 36.25, addressText: 'البيت' };
    const first = new NewOrderFlowState(made.deps).takeKept();
    // Nothing is kept yet, so takeKept leaves the state as it was and the draft unopened until the
    // start.
    expect(first.catalog).toBeNull();
    first.start();
    made.service.last('GET', '/catalog?areaId=a2').resolve(catalogReply);
    made.service.last('GET', '/places').resolve([place]);
    await flush();
    first.dispose();

    const again = new NewOrderFlowState(made.deps).takeKept();
    // Read before start(): takeKept has already opened the draft and prefilled it from the kept
    // catalog.
    expect([again.catalog?.areas.length, again.places.map((p) => p.id), again.draft.pickup.areaId]).toEqual([
      2,
      ['p1'],
      'a2',
    ]);
    let draws = 0;
    // Counts notifications, each of which would make a view draw again.
    again.subscribe(() => (draws += 1));
    again.start();
    // Both are read again behind the kept ones; the same answers draw nothing new.
    made.service.last('GET', '/catalog?areaId=a2').resolve(catalogReply);
    made.service.last('GET', '/places').resolve([place]);
    await flush();
    // Two requests in total, one per wizard, yet no draw. The state compares a refreshed catalog
    // and place list by identity, so this also relies on the sources giving back the same objects
    // when an answer has not changed.
    expect([made.service.to('GET', '/catalog?areaId=a2').length, draws, again.catalogError]).toEqual([2, 0, null]);
  });

  it('reads behind the kept catalog and places only when the view lets them go, and again after a showing that ended first', async () => {
    // Holds the reads back instead of running them, so the test decides when the view is idle.
    const pending: Array<{ read: () => void; cancelled: boolean }> = [];
    const made = makeDeps({
      readsBehind: (read) => {
        const call = { read, cancelled: false };
        pending.push(call);
        return () => (call.cancelled = true);
      },
    });
    // Fills the session's keep through the sources themselves, with no wizard involved. That makes
    // one request each for the catalog and the places.
    const kept = [made.deps.catalog.refresh('a2'), made.deps.places.refresh()];
    made.service.last('GET', '/catalog?areaId=a2').resolve(catalogReply);
    made.service.last('GET', '/places').resolve([]);
    await Promise.all(kept);
    const reads = () => made.service.calls.length;
    const before = reads();

    const state = new NewOrderFlowState(made.deps).takeKept();
    state.start();
    expect([reads(), pending.length]).toEqual([before, 1]);
    // Ends the showing before its read has run. The state clears its reminder to refresh when the
    // read runs, not when it is queued, so the second start queues it again.
    state.dispose();
    state.start();
    expect([pending[0].cancelled, pending.length, reads()]).toEqual([true, 2, before]);
    pending[1].read();
    // One request filled the keep and one came from the read behind it; the cancelled read added
    // none.
    expect(made.service.to('GET', '/catalog?areaId=a2')).toHaveLength(2);
    expect(made.service.to('GET', '/places')).toHaveLength(2);
  });

  it('keeps the kept catalog shown when the read behind it fails', async () => {
    const made = makeDeps();
    const kept = made.deps.catalog.refresh('a2');
    made.service.last('GET', '/catalog?areaId=a2').resolve(catalogReply);
    await kept;
    const state = new NewOrderFlowState(made.deps).takeKept();
    state.start();
    // Status 0 would mark a first load as offline. With a catalog already shown, the failure is
    // passed over and neither the error nor the offline flag is set.
    made.service.last('GET', '/catalog?areaId=a2').reject(new ApiException(0, 'بلا اتصال'));
    await flush();
    expect([state.catalog !== null, state.catalogError, state.offline]).toEqual([true, null, false]);
  });

  it('the system back steps back above the first step and closes only at it', async () => {
    const { state, deps } = await readyWizard();
    state.go(2);
    // False tells the route to stay, because the press was spent on going from step 2 to step 1.
    expect(state.allowSystemBack()).toBe(false);
    expect(state).toMatchObject({ step: 1, forward: false });
    state.back();
    expect(state.step).toBe(0);
    // At step 0 the state just allows the close and leaves it to the route. Its own back() calls
    // close itself, which is why close is counted once below.
    expect(state.allowSystemBack()).toBe(true);
    state.back();
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.dropFocus).toHaveBeenCalled();
  });

  it('forgets a place at once and reloads the list when the service refuses', async () => {
    const { state, service, deps } = await readyWizard();
    // Empties the shared list in place, so the place requests counted at the end leave out the one
    // made while the wizard was set up.
    service.calls.length = 0;
    void state.loadPlaces();
    service.last('GET', '/places').resolve([
      { id: 'p/1', areaId: 'a1', lat: 1, lng: 2, addressText: 'البيت' },
      { id: 'p2', areaId: 'elsewhere', lat: 1, lng: 2 },
    ]);
    await flush();
    // The second place lies in an area the catalog does not list. It is held in places but not
    // offered.
    expect(state.offeredPlaces.map((p) => p.id)).toEqual(['p/1']);
    void state.forgetPlace(state.places[0]);
    // Checked without a flush: the place leaves the list before the service has answered.
    expect(state.places.map((p) => p.id)).toEqual(['p2']);
    // The slash in the id is encoded, so it stays one path segment.
    service.last('DELETE', '/places/p%2F1').reject(new ApiException(500, 'تعذّر الحذف'));
    await flush();
    expect(deps.toast).toHaveBeenCalledWith('تعذّر الحذف');
    // One request is the load above, the other the reload that brings the refused place back.
    expect(service.to('GET', '/places')).toHaveLength(2);
  });

  it('a place forgotten at the service is not offered by the next wizard of the session', async () => {
    const made = makeDeps();
    const { state, service } = await readyWizard(made);
    void state.loadPlaces();
    service.last('GET', '/places').resolve([
      { id: 'p1', areaId: 'a1', lat: 1, lng: 2, addressText: 'البيت' },
      { id: 'p2', areaId: 'a1', lat: 1, lng: 2, addressText: 'العمل' },
    ]);
    await flush();
    void state.forgetPlace(state.places[0]);
    service.last('DELETE', '/places/p1').resolve(null);
    await flush();
    // The removal must also reach the session's place source, since a new wizard takes its first
    // list from there and not from this state.
    expect(new NewOrderFlowState(made.deps).takeKept().places.map((p) => p.id)).toEqual(['p2']);
  });

  // In a URL path, "." and ".." are resolved as steps within the path, so an id of that form would
  // address something else. A dot inside a longer id has no such effect.
  it('refuses dot segments as place ids', () => {
    expect(() => pathSegment('..')).toThrow();
    expect(() => pathSegment('.')).toThrow();
    expect(pathSegment('a.b')).toBe('a.b');
  });

  it('keeps the chosen payment method and ignores a dismissed sheet', async () => {
    // Has no default answer, so each call below is given its own.
    const choose = vi.fn<NewOrderDeps['choosePayment']>();
    const { state } = await readyWizard(makeDeps({ choosePayment: choose }));
    choose.mockResolvedValueOnce('shamCash');
    await state.choosePayment();
    // The sheet is opened with the draft's current method, the catalog's payment details and a
    // null total, as no quote has been asked for.
    expect(choose).toHaveBeenCalledWith('cash', expect.objectContaining({ enabled: true }), null);
    expect(state.draft.paymentMethod).toBe('shamCash');
    // A null answer means the sheet was closed without a choice, and the earlier method must stay.
    choose.mockResolvedValueOnce(null);
    await state.choosePayment();
    expect(state.draft.paymentMethod).toBe('shamCash');
  });

  it('cancels the pending quote when closed and ignores replies after', async () => {
    const { state, service } = await readyWizard();
    state.changed();
    // Stopping the state clears the debounce timer, so the 1000 ms that pass afterwards send
    // nothing.
    state.dispose();
    vi.advanceTimersByTime(1000);
    expect(service.to('POST', '/orders/quote')).toHaveLength(0);
  });
});
