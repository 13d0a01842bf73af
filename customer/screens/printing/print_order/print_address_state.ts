import { ApiException, type Api } from '@kit/api';
import type { DebugLog } from '@kit/debug_log';
import { StateLifecycle } from '@kit/notifier';
import type { CatalogSource, PlacesSource } from '@customer/core/catalog_source';
import type { CustomerProfile } from '@customer/core/models/account';
import { OrderCatalog, type PriceQuote, type QuoteState, type SavedPlace } from '@customer/core/models/order_catalog';
import type { OrderDraft } from '@customer/core/models/order_draft';
import { printMap } from '@customer/core/models/print_json';
import type { LibraryCard } from '@customer/core/models/print_shops';
import { PrintQuote } from '@customer/core/models/printing';
import { asServiceError } from '../service_error';
import { UnreadableReply } from '@customer/core/models/service_reply';
import type { PrintBody } from './print_flow_state';

export const FEE_DEBOUNCE_MS = 350;

export interface PrintAddressDeps {
  readonly api: Pick<Api, 'get' | 'post'>;
  readonly catalog: Pick<CatalogSource, 'read'>;
  readonly places: Pick<PlacesSource, 'read'>;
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

/** The print delivery address: the address step against the printing quote's delivery fee. */
export class PrintAddressState extends StateLifecycle {
  catalog: OrderCatalog | null = null;
  catalogError: ApiException | null = null;
  places: readonly SavedPlace[] = [];
  fee: PriceQuote | null = null;
  feeError: ApiException | null = null;
  fetching = false;
  private lastBody: string | null = null;
  private seq = 0;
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
    if (this.catalog === null && this.catalogError === null) {
      void this.loadCatalog();
      void this.loadPlaces();
    } else if (this.catalog !== null) {
      this.lastBody = null;
      this.schedule();
    }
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
    const run = this.run;
    try {
      const catalog = (await this.deps.catalog.read(null)).orderCatalog();
      if (!this.isCurrent(run)) return;
      const profile = this.deps.profile();
      const dropoff = this.draft.dropoff;
      const home = profile?.homeAreaId ? OrderCatalog.area(catalog, profile.homeAreaId) : null;
      const start = home ?? catalog.areas[0] ?? null;
      if (start !== null && (dropoff.areaId === '' || OrderCatalog.area(catalog, dropoff.areaId) === null)) {
        dropoff.placeIn(start);
      }
      if (dropoff.contactName === '') dropoff.contactName = profile?.name ?? '';
      if (dropoff.contactPhone === '') dropoff.contactPhone = profile?.phone ?? '';
      this.catalog = catalog;
      this.catalogError = null;
      this.notify();
      this.schedule();
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (error instanceof UnreadableReply) this.deps.log('catalog: unreadable reply ', error.fault);
      this.catalogError = asServiceError(error);
      this.notify();
    }
  }

  retryCatalog(): void {
    this.catalogError = null;
    this.notify();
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
      this.seq++;
      this.lastBody = null;
      if (this.fee !== null || this.feeError !== null || this.fetching) {
        this.fee = null;
        this.feeError = null;
        this.fetching = false;
        this.notifyIfLive();
      }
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
    const run = this.run;
    const n = ++this.seq;
    this.lastBody = body;
    this.fetching = true;
    this.notify();
    try {
      const quote = PrintQuote.fromJson(
        printMap(await this.deps.api.post('/printing/quote', JSON.parse(body)), 'quote'),
      );
      if (!this.isCurrent(run) || n !== this.seq) return;
      const fee = quote.deliveryFee ?? 0;
      this.fee = {
        base: fee,
        distanceKm: 0,
        distanceFee: 0,
        sizeFee: 0,
        options: [],
        urgencyFee: 0,
        total: fee,
        isProvisional: false,
      };
      this.feeError = null;
      this.fetching = false;
      this.notify();
    } catch (error) {
      if (!this.isCurrent(run) || n !== this.seq) return;
      if (!(error instanceof ApiException)) this.deps.log('print delivery fee: unreadable reply ', error);
      this.fee = null;
      this.feeError = asServiceError(error);
      this.fetching = false;
      this.lastBody = null;
      this.notify();
    }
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
