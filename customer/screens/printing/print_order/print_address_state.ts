import type { ApiException } from '@kit/api';
import type { DebugLog } from '@kit/debug_log';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { CatalogSource, PlacesSource } from '@customer/core/catalog_source';
import type { CustomerProfile } from '@customer/core/models/account';
import { OrderCatalog, type PriceQuote, type QuoteState, type SavedPlace } from '@customer/core/models/order_catalog';
import type { OrderDraft } from '@customer/core/models/order_draft';
import type { LibraryCard } from '@customer/core/models/print_shops';
import type { PrintQuote } from '@customer/core/models/printing';
import type { PrintBody, PrintingApi } from '@customer/core/models/printing_api';
import { notedFailure } from '@customer/core/models/service_reply';

export const FEE_DEBOUNCE_MS = 350;

export interface PrintAddressDeps {
  readonly catalog: Pick<CatalogSource, 'read'>;
  readonly places: Pick<PlacesSource, 'read'>;
  readonly printing: PrintingApi;
  readonly profile: () => CustomerProfile | null;
  readonly library: LibraryCard;
  readonly draft: OrderDraft;
  /** The wizard's body when the page opened, without "dropoff". */
  readonly baseBody: PrintBody;
  /** Closes the page with its answer. */
  readonly close: (confirmed: boolean) => void;
  readonly toast: (text: string) => void;
  readonly log: DebugLog;
}

/** The delivery fee of a printing quote, in the shape the address step shows. */
function feeQuote(quote: PrintQuote): PriceQuote {
  const fee = quote.deliveryFee ?? 0;
  return {
    base: fee,
    distanceKm: 0,
    distanceFee: 0,
    sizeFee: 0,
    options: [],
    urgencyFee: 0,
    total: fee,
    isProvisional: false,
  };
}

/** The print delivery address: the address step against the printing quote's delivery fee. */
export class PrintAddressState extends StateLifecycle {
  places: readonly SavedPlace[] = [];
  private readonly catalogs = new Load<OrderCatalog>({
    onChange: () => this.notifyIfLive(),
    onLoaded: (catalog) => this.prefill(catalog),
    failure: notedFailure((fault) => this.deps.log('catalog: unreadable reply ', fault)),
  });
  private readonly fees = new Load<PriceQuote>({ onChange: () => this.notifyIfLive() });
  private lastBody: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: PrintAddressDeps) {
    super();
    // The shop is where the courier picks the order up; drawn on the map, never sent.
    deps.draft.pickup.lat = deps.library.lat;
    deps.draft.pickup.lng = deps.library.lng;
    deps.draft.pickup.pinned = true;
  }

  protected override onStart(): void {
    this.addStop(() => this.cancelTimer());
    this.addStop(() => {
      this.catalogs.cancel();
      this.fees.cancel();
    });
    if (this.catalogs.phase.kind === 'idle') {
      void this.loadCatalog();
      void this.loadPlaces();
    } else if (this.catalog !== null) {
      this.lastBody = null;
      this.schedule();
    }
  }

  get catalog(): OrderCatalog | null {
    return this.catalogs.value;
  }

  get catalogError(): ApiException | null {
    return this.catalogs.error;
  }

  /** The last fee received; it stays while a newer one is asked for, not after a failure. */
  get fee(): PriceQuote | null {
    return this.fees.held;
  }

  get feeError(): ApiException | null {
    return this.fees.error;
  }

  get fetching(): boolean {
    return this.fees.isLoading;
  }

  get draft(): OrderDraft {
    return this.deps.draft;
  }

  /** Saved places of areas the catalog offers. */
  get offeredPlaces(): readonly SavedPlace[] {
    const catalog = this.catalog;
    return catalog === null ? [] : this.places.filter((place) => OrderCatalog.area(catalog, place.areaId) !== null);
  }

  get quoteState(): QuoteState {
    return { addressesOk: this.draft.dropoff.ok, quote: this.fee, error: this.feeError, retry: this.retry };
  }

  get offline(): boolean {
    return this.feeError?.status === 0;
  }

  private readonly retry = (): void => this.schedule(true);

  async loadPlaces(): Promise<void> {
    const run = this.run;
    try {
      const places = await this.deps.places.read();
      if (!this.isCurrent(run)) return;
      this.places = places;
      this.notify();
    } catch (error) {
      this.deps.log('places: ', error);
    }
  }

  async loadCatalog(): Promise<void> {
    const phase = await this.catalogs.load(async () => (await this.deps.catalog.read(null)).orderCatalog());
    if (phase?.kind === 'loaded') this.schedule();
  }

  /** Starts the drop-off in the home area with the profile as contact, unless already set. */
  private prefill(catalog: OrderCatalog): void {
    const profile = this.deps.profile();
    const dropoff = this.draft.dropoff;
    const home = profile?.homeAreaId ? OrderCatalog.area(catalog, profile.homeAreaId) : null;
    const start = home ?? catalog.areas[0] ?? null;
    if (start !== null && (dropoff.areaId === '' || OrderCatalog.area(catalog, dropoff.areaId) === null)) {
      dropoff.placeIn(start);
    }
    if (dropoff.contactName === '') dropoff.contactName = profile?.name ?? '';
    if (dropoff.contactPhone === '') dropoff.contactPhone = profile?.phone ?? '';
  }

  retryCatalog(): void {
    this.catalogs.forgetFailure();
    void this.loadCatalog();
  }

  /** The address step's change: the fee is asked 350 ms after the last one. */
  changed(): void {
    this.notify();
    this.schedule();
  }

  get body(): PrintBody {
    return { ...this.deps.baseBody, dropoff: this.draft.dropoff.toJson() };
  }

  schedule(force = false): void {
    if (!this.draft.dropoff.ok) {
      this.cancelTimer();
      this.lastBody = null;
      this.fees.reset();
      return;
    }
    const body = JSON.stringify(this.body);
    this.cancelTimer();
    // Back to the body already asked for: the timer of an undone edit must not fire.
    if (!force && body === this.lastBody) return;
    if (!this.isLive) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        void this.fetch(body);
      },
      force ? 0 : FEE_DEBOUNCE_MS,
    );
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async fetch(body: string): Promise<void> {
    this.lastBody = body;
    const phase = await this.fees.load(async () =>
      feeQuote(await this.deps.printing.quote(JSON.parse(body) as PrintBody)),
    );
    if (phase?.kind === 'failed') this.lastBody = null;
  }

  /** Confirms only with a fee and no request running; a held failure is told again. */
  confirm(): void {
    if (this.fee !== null && !this.fetching) this.deps.close(true);
    else if (this.feeError !== null) this.deps.toast(this.feeError.message);
  }

  back(): void {
    this.deps.close(false);
  }
}
