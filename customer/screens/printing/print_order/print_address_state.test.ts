/*
 * Tests the pricing of a print delivery address with fake timers and an API answered by hand. Most
 * of the tests load the catalog, complete the drop-off, report a change and advance the clock past
 * the debounce, after which a quote request is waiting for its reply. Counting those requests
 * shows whether an edit was merged, skipped or asked again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { catalogOver, placesOver } from '@customer/core/catalog_source.fake';
import { OrderDraft } from '@customer/core/models/order_draft';
import { LibraryCard } from '@customer/core/models/print_shops';
import { PrintingApi } from '@customer/core/models/printing_api';
import { PendingApi, settle } from '@customer/test_fakes';
import { FEE_DEBOUNCE_MS, PrintAddressState } from './print_address_state';

/**
 * The home area used in the tests, malki, stands second. A prefill that fell back to the first
 * area would give mezzeh and fail the test.
 */
const catalogJson = {
  areas: [
    { id: 'mezzeh', name: 'المزة', centerLat: 33.5, centerLng: 36.25, active: true },
    { id: 'malki', name: 'المالكي', centerLat: 33.52, centerLng: 36.28, active: true },
  ],
};

function setup(homeAreaId: string | null = 'malki') {
  const fake = new PendingApi();
  const close = vi.fn();
  const toast = vi.fn();
  const draft = new OrderDraft('Documents');
  const library = LibraryCard.fromJson({ id: 'lib-1', name: 'النور', lat: 33.5113456, lng: 36.2921987 });
  const state = new PrintAddressState({
    catalog: catalogOver(fake.get),
    places: placesOver(fake.get),
    printing: new PrintingApi(fake),
    // The cast lets a partial profile pass the type check; the state reads just the name, the
    // phone and the home area.
    profile: () => ({ id: 'c1', name: 'سارة', phone: '933112233', homeAreaId }) as never,
    library,
    draft,
    baseBody: { libraryId: 'lib-1', files: [] },
    close,
    toast,
    log: vi.fn(),
  });
  state.start();
  return { state, draft, close, toast, api: fake };
}

/** Fills the drop-off so it is complete. */
function complete(draft: OrderDraft): void {
  // Sets only what the prefill leaves open. Area and contact are filled in when the catalog loads,
  // so call this after loaded.
  draft.dropoff.pinned = true;
  draft.dropoff.street = 'شارع الجلاء';
  draft.dropoff.landmark = 'قرب الصيدلية';
}

async function loaded() {
  const t = setup();
  t.api.last('/catalog').resolve(catalogJson);
  t.api.last('/places').resolve([]);
  await settle();
  return t;
}

// The fee request waits on setTimeout, so a fake clock lets the tests step to either side of the
// 350 ms.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PrintAddressState', () => {
  it('starts at the shop and in the home area with the profile as contact', async () => {
    const t = await loaded();
    expect([t.draft.pickup.lat, t.draft.pickup.lng, t.draft.pickup.pinned]).toEqual([33.5113456, 36.2921987, true]);
    expect([t.draft.dropoff.areaId, t.draft.dropoff.contactName, t.draft.dropoff.contactPhone]).toEqual([
      'malki',
      'سارة',
      '933112233',
    ]);
  });

  it('sends one request 350 ms after three quick changes, with the drop-off added', async () => {
    const t = await loaded();
    complete(t.draft);
    // Changes come at 0, 100 and 200 ms, and each restarts the timer. At 300 ms nothing has been
    // sent; the one remaining timer is due at 550 ms and carries the last street.
    for (const street of ['أ', 'ب', 'شارع بغداد']) {
      t.draft.dropoff.street = street;
      t.state.changed();
      vi.advanceTimersByTime(100);
    }
    expect(t.api.to('/printing/quote')).toHaveLength(0);
    vi.advanceTimersByTime(FEE_DEBOUNCE_MS);
    expect(t.api.to('/printing/quote')).toHaveLength(1);
    expect(t.api.last('/printing/quote').body).toMatchObject({
      libraryId: 'lib-1',
      dropoff: { addressText: 'شارع بغداد' },
    });
    t.api.last('/printing/quote').resolve({ deliveryFee: 4500 });
    await settle();
    expect(t.state.fee?.total).toBe(4500);
    t.state.confirm();
    expect(t.close).toHaveBeenCalledWith(true);
  });

  it('sends nothing for an undone edit, and asks again after a failure', async () => {
    const t = await loaded();
    complete(t.draft);
    t.state.changed();
    vi.advanceTimersByTime(FEE_DEBOUNCE_MS);
    // A quote without a delivery fee counts as a fee of 0, which is a known fee and differs from
    // null.
    t.api.last('/printing/quote').resolve({});
    await settle();
    expect(t.state.fee?.total).toBe(0);
    t.draft.dropoff.street = 'آخر';
    t.state.changed();
    // The body now equals the one already priced, so this change cancels the timer started by the
    // edit before it and starts none.
    t.draft.dropoff.street = 'شارع الجلاء';
    t.state.changed();
    vi.advanceTimersByTime(FEE_DEBOUNCE_MS * 2);
    expect(t.api.to('/printing/quote')).toHaveLength(1);
    // A forced request skips the comparison with the last body and uses a delay of 0. It still
    // goes through a timer, so the clock must be advanced, if only by 0.
    t.state.schedule(true);
    vi.advanceTimersByTime(0);
    t.api.last('/printing/quote').reject(new ApiException(0, 'بلا اتصال'));
    await settle();
    expect([t.state.offline, t.state.fee]).toEqual([true, null]);
    t.state.confirm();
    expect(t.toast).toHaveBeenCalledWith('بلا اتصال');
    // The address is unchanged, but the failure cleared the remembered body, so a plain change
    // sends the third request.
    t.state.changed();
    vi.advanceTimersByTime(FEE_DEBOUNCE_MS);
    expect(t.api.to('/printing/quote')).toHaveLength(3);
  });

  it('drops the running reply when the address goes incomplete, and confirms nothing meanwhile', async () => {
    const t = await loaded();
    complete(t.draft);
    t.state.changed();
    vi.advanceTimersByTime(FEE_DEBOUNCE_MS);
    // The request is still running, with neither a fee nor an error held, so confirming does
    // nothing.
    t.state.confirm();
    // Without the landmark the drop-off is no longer complete. The next change resets the fee
    // load, and the 4500 that arrives afterwards is dropped.
    t.draft.dropoff.landmark = '';
    t.state.changed();
    t.api.last('/printing/quote').resolve({ deliveryFee: 4500 });
    await settle();
    expect([t.state.fee, t.state.fetching]).toEqual([null, false]);
    expect(t.close).not.toHaveBeenCalled();
    t.state.back();
    expect(t.close).toHaveBeenCalledWith(false);
  });

  it('reads an unreadable fee reply as a service error', async () => {
    const t = await loaded();
    complete(t.draft);
    t.state.changed();
    vi.advanceTimersByTime(FEE_DEBOUNCE_MS);
    // A reply that cannot be read must also end the loading state, or the step would wait forever.
    t.api.last('/printing/quote').resolve('not a quote');
    await settle();
    expect([t.state.feeError?.status, t.state.fetching]).toEqual([-1, false]);
  });
});
