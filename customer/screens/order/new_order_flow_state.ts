import { ApiException, type Api } from '@kit/api';
import { money } from '@kit/format';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { ImpactKind } from '@kit/platform/haptics/port';
import type { DebugLog } from '@kit/debug_log';
import type { ShamCashInfo } from '@customer/core/models/catalog';
import type { CustomerProfile } from '@customer/core/models/account';
import type { CatalogSource, PlacesSource } from '@customer/core/catalog_source';
import { CatalogApi } from '@customer/core/models/catalog_api';
import { isJsonMap } from '@customer/core/models/json';
import { OrderCatalog, type PriceQuote, type QuoteState, type SavedPlace } from '@customer/core/models/order_catalog';
import { OrdersApi } from '@customer/core/models/orders_api';
import { notedFailure, serviceError, UnreadableReply } from '@customer/core/models/service_reply';
import type { OrderDraft, PaymentMethod } from '@customer/core/models/order_draft';
import { isSettledFailure, type KeptAttemptKey } from '@customer/core/kept_attempt_key';
import type { DraftMemory } from './draft_memory';

/** The steps in order: service, pickup, drop-off, shipment details, review. */
export const WizardStep = { service: 0, pickup: 1, dropoff: 2, details: 3, review: 4 } as const;
export const STEP_COUNT = 5;

/** How long the quote waits after the last change of its body. */
export const QUOTE_DEBOUNCE_MS = 350;

/** The type of the printing service, which never is a delivery order's type. */
const PRINT_TYPE = 'Documents';
const DEFAULT_TYPE = 'Parcel';

export interface NewOrderDeps {
  readonly api: Pick<Api, 'get' | 'post' | 'delete'>;
  /** The session's catalog: kept, so a wizard opened again draws its first step at once. */
  readonly catalog: Pick<CatalogSource, 'kept' | 'refresh' | 'changedOrders'>;
  readonly places: Pick<PlacesSource, 'kept' | 'refresh' | 'forgotten'>;
  /** The signed-in customer's profile, read when the wizard opens and loads. */
  readonly profile: () => CustomerProfile | null;
  readonly memory: DraftMemory;
  /** Keeps the create's key across a reload until its answer is certain; none in tests that need no reload. */
  readonly attemptKey?: KeptAttemptKey;
  /** Replaces the wizard with the order-sent screen. */
  readonly submitted: (orderId: string) => void;
  /** Replaces the wizard with the print-order wizard. */
  readonly printOrder: () => void;
  /** Closes the wizard's route. */
  readonly close: () => void;
  /** Opens the payment-method sheet; gives the chosen method, or none when dismissed. */
  readonly choosePayment: (
    method: PaymentMethod,
    shamCash: ShamCashInfo,
    total: number | null,
  ) => Promise<PaymentMethod | null | undefined>;
  readonly toast: (text: string) => void;
  readonly haptics: { impact(kind: ImpactKind): void };
  /** Takes the keyboard focus away before a step changes. */
  readonly dropFocus: () => void;
  readonly log: DebugLog;
  /**
   * When the reads behind a kept catalog and places go: the view waits for the page's first idle
   * moment, so they cost nothing in the frames that open it; at once when not given.
   */
  readonly readsBehind?: (read: () => void) => () => void;
}

/**
 * The delivery wizard: the draft, the catalog and saved places, the step, the debounced quote
 * and the create that happens once. Only the newest quote asked for is applied; the draft's
 * idempotency key keeps every resend the same order.
 */
export class NewOrderFlowState extends StateLifecycle {
  private _draft: OrderDraft | null = null;
  step = 0;
  forward = true;
  catalog: OrderCatalog | null = null;
  places: readonly SavedPlace[] = [];
  catalogError: ApiException | null = null;
  offline = false;
  private readonly quotes = new Load<PriceQuote>({
    onChange: () => this.notifyIfLive(),
    onLoaded: (quote) => {
      this.offline = false;
      for (const option of quote.options) this.fees.set(option.name, option.fee);
      if (quote.urgencyFee > 0) this.fees.set('Fast', quote.urgencyFee);
    },
    onFailed: (failure) => {
      this.offline = failure.status === 0;
    },
    failure: notedFailure((fault) => this.deps.log('quote: unreadable reply ', fault)),
  });
  private lastQuoteKey: string | null = null;
  private debounce: ReturnType<typeof setTimeout> | null = null;
  /** The reads behind the shown catalog and places: only the newest answer is taken. */
  private readonly catalogReads = new Load<OrderCatalog>({
    onChange: () => {},
    failure: notedFailure((fault) => this.deps.log('catalog: unreadable reply ', fault)),
  });
  private readonly placesReads = new Load<readonly SavedPlace[]>({ onChange: () => {} });
  /** The catalog and places came from the session's keep; the start reads them again. */
  private refreshKept = false;
  private readonly orders: OrdersApi;
  readonly fees = new Map<string, number>();
  submitting = false;
  submitted = false;
  submitError: ApiException | null = null;
  errorCount = 0;

  constructor(
    private readonly deps: NewOrderDeps,
    private readonly service: string | null = null,
  ) {
    super();
    this.orders = new OrdersApi(deps.api);
  }

  /** The draft being composed; set once, when kept data is taken or at the first start. */
  get draft(): OrderDraft {
    if (this._draft === null) throw new Error('wizard: not started');
    return this._draft;
  }

  /**
   * Takes the catalog and saved places the session already keeps, so the first draw shows the
   * first step instead of a placeholder; the start then reads both again behind it. Called once,
   * by the view, as the wizard is made.
   */
  takeKept(): this {
    const kept = this.deps.catalog.kept(this.homeAreaId);
    let catalog: OrderCatalog | null = null;
    try {
      catalog = kept?.orderCatalog() ?? null;
    } catch {
      // A kept reply this wizard cannot read is read again at the start, like a first opening.
    }
    if (catalog === null) return this;
    this._draft ??= this.openDraft();
    this.catalog = catalog;
    this.places = this.deps.places.kept() ?? [];
    this.prefill(catalog);
    this.refreshKept = true;
    return this;
  }

  private get homeAreaId(): string | null {
    return this.deps.profile()?.homeAreaId ?? null;
  }

  protected override onStart(): void {
    if (this._draft === null) this._draft = this.openDraft();
    this.addStop(() => this.cancelDebounce());
    // A quote still asked for is dropped with this showing; the next one asks it again.
    this.addStop(() => {
      if (this.quotes.isLoading) this.lastQuoteKey = null;
      this.quotes.cancel();
    });
    this.submitting = false;
    if (this.catalog === null && this.catalogError === null) {
      void this.loadCatalog();
      void this.loadPlaces();
    } else {
      if (this.refreshKept) this.addStop(this.readBehindKept());
      this.scheduleQuote();
    }
  }

  /** Reads the kept catalog and places again, once; a showing that ends first leaves it to the next. */
  private readBehindKept(): () => void {
    const read = () => {
      this.refreshKept = false;
      void this.loadCatalog();
      void this.loadPlaces();
    };
    if (this.deps.readsBehind === undefined) {
      read();
      return () => {};
    }
    return this.deps.readsBehind(read);
  }

  private openDraft(): OrderDraft {
    const customerId = this.deps.profile()?.id ?? null;
    const draft = this.deps.memory.open(customerId, this.service ?? DEFAULT_TYPE);
    if (this.service !== null) draft.serviceType = this.service;
    if (draft.serviceType === PRINT_TYPE) draft.serviceType = DEFAULT_TYPE;
    return draft;
  }

  // ——— loading ———

  /** Loads the catalog; only the latest of overlapping loads is applied. */
  async loadCatalog(): Promise<void> {
    const run = this.run;
    // The catalog is asked for with the home area, whose prices the service tiles then show.
    const settled = await this.catalogReads.load(async () =>
      (await this.deps.catalog.refresh(this.homeAreaId)).orderCatalog(),
    );
    if (settled === null || !this.isCurrent(run)) return;
    if (settled.kind === 'loaded') {
      const catalog = settled.value;
      // A refresh that brings nothing new draws nothing again.
      if (catalog === this.catalog) return;
      this.catalog = catalog;
      this.catalogError = null;
      this.offline = false;
      this.prefill(catalog);
      this.notify();
      this.scheduleQuote();
      return;
    }
    // The kept catalog stays shown when the read behind it fails.
    if (this.catalog !== null) return;
    this.catalogError = settled.error;
    this.offline = settled.error.status === 0;
    this.notify();
  }

  /** The error panel's retry: the placeholder shows again while the catalog reloads. */
  retryCatalog(): void {
    this.catalogError = null;
    this.notify();
    void this.loadCatalog();
  }

  async loadPlaces(): Promise<void> {
    const run = this.run;
    const settled = await this.placesReads.load(() => this.deps.places.refresh());
    if (settled === null || !this.isCurrent(run)) return;
    if (settled.kind === 'failed') {
      this.deps.log('places: ', settled.error);
      return;
    }
    if (settled.value === this.places) return;
    this.places = settled.value;
    this.notify();
  }

  private prefill(catalog: OrderCatalog): void {
    const draft = this.draft;
    const profile = this.deps.profile();
    const start =
      (profile?.homeAreaId ? OrderCatalog.area(catalog, profile.homeAreaId) : null) ?? catalog.areas[0] ?? null;
    if (start !== null) {
      for (const address of [draft.pickup, draft.dropoff]) {
        if (address.areaId === '' || OrderCatalog.area(catalog, address.areaId) === null) address.placeIn(start);
      }
    }
    if (draft.pickup.contactName === '') draft.pickup.contactName = profile?.name ?? '';
    if (draft.pickup.contactPhone === '') draft.pickup.contactPhone = profile?.phone ?? '';
    if (!catalog.shamCash.enabled) draft.paymentMethod = 'cash';
    const tile = OrderCatalog.service(catalog, draft.serviceType);
    if (tile === null || !tile.available) {
      const other = catalog.services.find((service) => service.available && service.type !== PRINT_TYPE);
      if (other) draft.serviceType = other.type;
    }
  }

  // ——— steps ———

  /** The catalog's services the service step offers: all but printing, in catalog order. */
  get offeredServices() {
    return this.catalog?.services.filter((service) => service.type !== PRINT_TYPE) ?? [];
  }

  /** Saved places of areas the catalog still offers. */
  get offeredPlaces(): readonly SavedPlace[] {
    const catalog = this.catalog;
    if (catalog === null) return [];
    return this.places.filter((place) => OrderCatalog.area(catalog, place.areaId) !== null);
  }

  /** Moves to `step`; without `forward` the direction follows the step numbers. */
  go(step: number, forward?: boolean): void {
    this.deps.dropFocus();
    this.forward = forward ?? this.step < step;
    this.step = step;
    this.submitError = null;
    this.notify();
  }

  /** One step back, or closes the wizard at the first step. */
  back(): void {
    if (this.step > 0) this.go(this.step - 1, false);
    else this.deps.close();
  }

  /** The system back: refused (and a step back taken) above the first step. */
  allowSystemBack(): boolean {
    if (this.step === 0) return true;
    this.go(this.step - 1, false);
    return false;
  }

  /** Whether the service step's "continue" may move on. */
  get canLeaveService(): boolean {
    const tile = this.catalog ? OrderCatalog.service(this.catalog, this.draft.serviceType) : null;
    return tile !== null && tile.available;
  }

  get canReview(): boolean {
    return this.draft.itemsCount >= 1 && this.draft.addressesOk;
  }

  get canSubmit(): boolean {
    return this.quoteFresh && this.draft.addressesOk && !this.submitted;
  }

  chooseService(type: string): void {
    this.draft.serviceType = type;
    this.changed();
  }

  /** Every step calls this after it changed the draft. */
  changed(): void {
    this.deps.memory.keep();
    this.notify();
    this.scheduleQuote();
  }

  // ——— quote ———

  /** The last quote received; it stays while a newer one is asked for, not after a failure. */
  get quote(): PriceQuote | null {
    return this.quotes.held;
  }

  get quoteError(): ApiException | null {
    return this.quotes.error;
  }

  get quoting(): boolean {
    return this.quotes.isLoading;
  }

  get quoteState(): QuoteState {
    return { addressesOk: this.draft.addressesOk, quote: this.quote, error: this.quoteError, retry: this.retryQuote };
  }

  private readonly retryQuote = (): void => this.scheduleQuote(true);

  /** A quote is held, none is in flight, and it answers the draft as it is now. */
  get quoteFresh(): boolean {
    return this.quote !== null && !this.quoting && this.lastQuoteKey === JSON.stringify(this.draft.quoteBody);
  }

  /** The header's price: the quote's total, else the service's starting price. */
  get headerPrice(): string | null {
    if (this.quote !== null) return money(this.quote.total);
    const tile = this.catalog ? OrderCatalog.service(this.catalog, this.draft.serviceType) : null;
    return tile ? `من ${money(tile.fromPrice)}` : null;
  }

  /** Asks for a quote 350 ms after the body last changed (at once when forced). */
  scheduleQuote(force = false): void {
    if (!this.draft.addressesOk) {
      this.cancelDebounce();
      this.lastQuoteKey = null;
      this.quotes.reset();
      return;
    }
    const key = JSON.stringify(this.draft.quoteBody);
    if (!force && key === this.lastQuoteKey) {
      // Back to the body already asked for: a timer for an edit that was undone must not fire.
      this.cancelDebounce();
      return;
    }
    this.cancelDebounce();
    if (!this.isLive) return;
    this.debounce = setTimeout(
      () => {
        this.debounce = null;
        void this.fetchQuote(key);
      },
      force ? 0 : QUOTE_DEBOUNCE_MS,
    );
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }

  private async fetchQuote(key: string): Promise<void> {
    this.lastQuoteKey = key;
    const phase = await this.quotes.load(() => this.orders.quote(JSON.parse(key) as unknown));
    if (phase?.kind === 'failed') this.lastQuoteKey = null;
  }

  // ——— submit ———

  /** Creates the order once: later taps while sending, or after success, do nothing. */
  async submit(): Promise<void> {
    if (this.submitting || this.submitted || !this.quoteFresh) return;
    const run = this.run;
    const memory = this.deps.memory;
    this.submitting = true;
    this.submitError = null;
    this.notify();
    let orderId: string;
    const attempt = this.deps.attemptKey;
    const body = this.draft.orderBody;
    try {
      const idempotencyKey = attempt ? await attempt.forSending(body.idempotencyKey) : body.idempotencyKey;
      orderId = await this.orders.create({ ...body, idempotencyKey });
    } catch (error) {
      const kept =
        error instanceof ApiException && error.status === 409 && isJsonMap(error.body) ? error.body.id : undefined;
      if (typeof kept === 'string') {
        orderId = kept;
      } else {
        const failure = serviceError(error);
        if (isSettledFailure(failure.status)) void attempt?.settle();
        if (failure instanceof UnreadableReply) this.deps.log('order: unreadable reply ', failure.fault);
        if (!this.isCurrent(run)) return;
        this.submitting = false;
        this.submitError = failure;
        this.offline = failure.status === 0;
        this.errorCount++;
        this.notify();
        return;
      }
    }
    if (memory.draft === this._draft) memory.clear();
    void attempt?.settle();
    // The home shows the new order as the active one without waiting for a reload.
    this.deps.catalog.changedOrders();
    if (!this.isCurrent(run)) return;
    this.deps.haptics.impact('medium');
    this.submitting = false;
    this.submitted = true;
    this.offline = false;
    this.notify();
    this.deps.submitted(orderId);
  }

  // ——— payment and places ———

  async choosePayment(): Promise<void> {
    const catalog = this.catalog;
    if (catalog === null) return;
    const run = this.run;
    const method = await this.deps.choosePayment(this.draft.paymentMethod, catalog.shamCash, this.quote?.total ?? null);
    if (!method || !this.isCurrent(run)) return;
    this.draft.paymentMethod = method;
    this.notify();
  }

  /** Takes the place off the list at once, then deletes it; a refusal brings the list back. */
  async forgetPlace(place: SavedPlace): Promise<void> {
    const run = this.run;
    this.places = this.places.filter((other) => other.id !== place.id);
    this.notify();
    try {
      await new CatalogApi(this.deps.api).forgetPlace(place.id);
      this.deps.places.forgotten(place.id);
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.deps.toast(serviceError(error).message);
      void this.loadPlaces();
    }
  }

  openPrint(): void {
    this.deps.printOrder();
  }
}
