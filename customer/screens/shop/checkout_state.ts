import { serverFailureText } from '@kit/api_errors';
import type { DebugLog } from '@kit/debug_log';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { HapticsPort } from '@kit/platform/haptics/port';
import type { NetworkPort } from '@kit/platform/network/port';
import type { PreferencesPort } from '@kit/platform/preferences/port';
import { TextController } from '@kit/controls/text_controller';
import type { CatalogSource } from '@customer/core/catalog_source';
import { CustomerProfile } from '@customer/core/models/account';
import type { OrderArea } from '@customer/core/models/order_catalog';
import { serviceError, UnreadableReply } from '@customer/core/models/service_reply';
import { DEFAULT_LAT, DEFAULT_LNG } from '@customer/core/models/default_position';
import { CartLine, cartGroupsOf, type CartController, type CartGroup } from '@customer/core/zirana/cart';
import type { CheckoutResult, DeliveryOffice, ZiranaPayment } from '@customer/core/zirana/models';
import type { ShopOrders } from '@customer/core/zirana/shop_orders';
import { ZiranaApi, ZiranaException } from '@customer/core/zirana/zirana_api';
import { keptDraft, type CheckoutDraft } from './checkout/checkout_draft';
import { DeliverySpot } from './checkout/delivery_spot';
import { isDefiniteAnswer, keptCheckout, type PendingCheckout } from './checkout/pending_checkout';
import { StoreDelivery } from './checkout/store_delivery';
import { counted, nouns } from '@customer/core/counted';

const OFFLINE_TEXT = 'لا اتصال بالإنترنت — تحقق من الشبكة وأعد المحاولة.';
const GENERIC_TEXT = 'تعذّر تنفيذ الطلب.';

export interface CheckoutDeps {
  readonly catalog: Pick<CatalogSource, 'read'>;
  readonly market: Pick<ZiranaApi, 'estimateOffices' | 'guestCheckout'>;
  readonly cart: CartController;
  readonly shopOrders: Pick<ShopOrders, 'addAll'>;
  readonly profile: () => CustomerProfile | null;
  readonly preferences: PreferencesPort;
  /** Tells a phone without a connection from a service that did not answer. */
  readonly network: Pick<NetworkPort, 'connected'>;
  readonly log?: DebugLog;
  readonly haptics: Pick<HapticsPort, 'impact'>;
  /** Opens the address picker; none when it was closed without confirming. */
  readonly pickSpot: (areas: readonly OrderArea[], spot: DeliverySpot) => Promise<DeliverySpot | null>;
  /** Opens the office list of one store; none when dismissed. */
  readonly pickOffice: (entry: StoreDelivery, storeName: string) => Promise<DeliveryOffice | null>;
  /** Takes this screen's place with the order-placed screen. */
  readonly showPlaced: (result: CheckoutResult, note: string) => void;
  /** Where failures of the wrong kind go (the crash reporter). */
  readonly reportError: (error: unknown) => void;
  readonly attemptKey?: string;
}

/** A failure that is not the marketplace's own, shown like a dropped connection. */
function asZirana(error: unknown): ZiranaException {
  return error instanceof ZiranaException ? error : new ZiranaException(GENERIC_TEXT, 0);
}

/** A profile phone as the marketplace expects it: a 9-digit local mobile number gets its "0". */
export function localPhone(text: string): string {
  return /^9\d{8}$/.test(text) ? `0${text}` : text;
}

/** "قطعة" for one piece, else "قطع", after the count. */
export function pieces(count: number): string {
  return `${count} ${count === 1 ? 'قطعة' : 'قطع'}`;
}

/** A notice over the footer's message line. */
export type CheckoutNotice =
  { readonly kind: 'profile'; readonly title: string } | { readonly kind: 'phoneRegistered'; readonly body: string };

/**
 * The marketplace guest checkout: one address, one office per store from that address's
 * estimate, one payment and one note, sent once with the attempt key made with the screen so a
 * resend after any failure is the same attempt. The attempt is kept on the phone until its
 * answer is certain: a checkout left unanswered by a reload is sent again when the screen opens.
 */
export class CheckoutScreenState extends StateLifecycle {
  /** A kept unanswered attempt lends its key, so any resend stays that attempt. */
  attemptKey: string;
  readonly note = new TextController();
  areas: readonly OrderArea[] = [];
  loading = true;
  loadError: string | null = null;
  spot: DeliverySpot | null = null;
  readonly deliveries = new Map<number, StoreDelivery>();
  /** Each store's office reads: only the newest counts, so one for an address since left changes nothing. */
  private readonly officeReads = new Map<number, Load<StoreDelivery, ZiranaException>>();
  chosenPayment: ZiranaPayment | null = null;
  submitting = false;
  submitError: ZiranaException | null = null;
  placed = false;

  constructor(private readonly deps: CheckoutDeps) {
    super();
    this.attemptKey = deps.attemptKey ?? ZiranaApi.newAttemptKey();
  }

  private get cart(): CartController {
    return this.deps.cart;
  }

  protected override onStart(): void {
    this.addStop(this.cart.subscribe(() => this.onCart()));
    this.addStop(this.note.subscribe(() => this.keepDraft()));
    void this.resumePending();
    void this.load();
  }

  private get store() {
    return { preferences: this.deps.preferences, log: this.deps.log };
  }

  get profileOk(): boolean {
    const profile = this.deps.profile();
    return profile !== null && !CustomerProfile.needsOnboarding(profile);
  }

  /** The effective payment: the pick while the cart allows it, else the first one it allows. */
  get payment(): ZiranaPayment | null {
    const allowed = (payment: ZiranaPayment) =>
      payment === 'cash' ? this.cart.cashAllowed : this.cart.shamCashAllowed;
    const chosen = this.chosenPayment ?? 'cash';
    if (allowed(chosen)) return chosen;
    if (allowed('cash')) return 'cash';
    return allowed('shamCash') ? 'shamCash' : null;
  }

  get cashReason(): string | null {
    const line = this.cart.lines.find((candidate) => candidate.policy === 'shamCash');
    return line ? `«${line.name}» يُدفع بشام كاش فقط` : null;
  }

  get shamCashReason(): string | null {
    if (this.cart.shamCashAllowed) return null;
    const store = this.cart.lines.find((line) => !line.acceptsShamCash);
    if (store) return `«${store.sellerName}» لا يقبل شام كاش`;
    const product = this.cart.lines.find((line) => line.policy === 'cash');
    return product ? `«${product.name}» يُدفع نقداً فقط` : null;
  }

  /** The chosen offices' fees over the cart's stores; none while a store has no office. */
  get deliveryTotal(): number | null {
    let total = 0;
    for (const group of this.cart.groups) {
      const chosen = this.deliveries.get(group.sellerId)?.chosen;
      if (!chosen) return null;
      total += chosen.estimatedFee;
    }
    return total;
  }

  get feeAfterAcceptance(): boolean {
    return this.cart.groups.some((group) => this.deliveries.get(group.sellerId)?.chosen?.isPartner === true);
  }

  get ready(): boolean {
    return (
      !this.loading &&
      this.spot !== null &&
      DeliverySpot.complete(this.spot) &&
      this.profileOk &&
      this.payment !== null &&
      !this.cart.isEmpty &&
      this.cart.groups.every((group) => this.deliveries.get(group.sellerId)?.chosen != null)
    );
  }

  /** Why the order cannot go yet; none while something is still loading. */
  get blocker(): string | null {
    if (this.loading || this.spot === null) {
      return this.loadError !== null ? 'تعذّر تحميل المناطق — أعد المحاولة.' : null;
    }
    if (!DeliverySpot.complete(this.spot)) return 'أضف عنوان التوصيل بالتفصيل أولاً.';
    for (const group of this.cart.groups) {
      const entry = this.deliveries.get(group.sellerId);
      if (!entry || entry.loading) return null;
      if (!entry.chosen) return `توصيل «${group.sellerName}» غير متاح — احذف منتجاته أو أعد المحاولة.`;
    }
    if (this.payment === null) return 'منتجات السلة تشترط طرق دفع مختلفة — اطلب كل متجر وحده.';
    return null;
  }

  get subtitle(): string {
    const stores = this.cart.groups.length;
    const count = pieces(this.cart.count);
    return stores >= 2 ? `${count} · من ${counted(stores, nouns.storesOf)}` : count;
  }

  get notice(): CheckoutNotice | null {
    const profile = this.deps.profile();
    if (!this.profileOk) {
      return { kind: 'profile', title: (profile?.phone ?? '') === '' ? 'أضف رقم هاتفك أولاً' : 'أضف اسمك أولاً' };
    }
    if (this.submitError?.code === 'PHONE_REGISTERED') {
      return { kind: 'phoneRegistered', body: `${this.submitError.message} أو غيّر رقمك من «حسابي».` };
    }
    return null;
  }

  /** The footer's one line: the blocker, or the failure of the last attempt. */
  get message(): string | null {
    const error = this.submitError;
    if (error === null || error.code === 'PHONE_REGISTERED') return this.profileOk ? this.blocker : null;
    return error.message;
  }

  /** The order button resends after a dropped or server-side failure. */
  get retryLabel(): boolean {
    const status = this.submitError?.status;
    return status !== undefined && (status === 0 || status >= 500);
  }

  async load(): Promise<void> {
    this.loading = true;
    this.loadError = null;
    this.notifyIfLive();
    const run = this.run;
    let areas: OrderArea[];
    let saved: DeliverySpot | null;
    let draft: CheckoutDraft | null;
    try {
      areas = (await this.deps.catalog.read(null)).activeAreas();
      draft = this.cart.isEmpty ? null : await keptDraft.load(this.store);
      saved = draft?.spot ?? (await DeliverySpot.loadSaved(this.store));
    } catch (error) {
      if (!this.isCurrent(run)) return;
      const failure = serviceError(error);
      if (failure instanceof UnreadableReply) this.deps.reportError(failure.fault);
      this.loading = false;
      this.loadError = failure.status === 0 ? await this.noReplyText() : failure.message;
      if (!this.isCurrent(run)) return;
      this.notifyIfLive();
      return;
    }
    if (!this.isCurrent(run)) return;
    const savedArea = saved === null ? undefined : areas.find((area) => area.id === saved.areaId);
    const homeId = this.deps.profile()?.homeAreaId ?? null;
    const home = areas.find((area) => area.id === homeId);
    let start: DeliverySpot;
    if (saved !== null && savedArea) start = DeliverySpot.copyWith(saved, { region: savedArea.name });
    else if (home) {
      start = { lat: home.centerLat, lng: home.centerLng, areaId: home.id, region: home.name, text: '' };
    } else start = { lat: DEFAULT_LAT, lng: DEFAULT_LNG, areaId: '', region: '', text: '' };
    this.areas = areas;
    this.loading = false;
    if (draft !== null && this.note.text === '') this.note.text = draft.note;
    this.notifyIfLive();
    this.moveTo(start);
  }

  /** "No internet" only when the phone has no connection; else the service did not answer. */
  private async noReplyText(): Promise<string> {
    const connected = await this.deps.network.connected().catch(() => true);
    return connected ? serverFailureText : OFFLINE_TEXT;
  }

  /** Keeps the address and note being written with the cart, so a reload does not lose them. */
  private keepDraft(): void {
    if (this.placed || this.spot === null || this.cart.isEmpty) return;
    void keptDraft.keep({ spot: this.spot, note: this.note.text }, this.store);
  }

  /** Takes a new address; only a moved position asks every store for new offices. */
  moveTo(spot: DeliverySpot): void {
    const before = this.spot;
    const moved = before === null || before.lat !== spot.lat || before.lng !== spot.lng;
    this.spot = spot;
    this.submitError = null;
    this.notifyIfLive();
    this.keepDraft();
    if (!moved) return;
    for (const group of this.cart.groups) void this.estimate(group.sellerId);
  }

  async estimate(sellerId: number): Promise<void> {
    const spot = this.spot;
    if (spot === null) return;
    const run = this.run;
    const previousId = this.deliveries.get(sellerId)?.chosen?.id ?? null;
    this.deliveries.set(sellerId, StoreDelivery.loading);
    this.notifyIfLive();
    const settled = await this.officesOf(sellerId).load(async () =>
      StoreDelivery.ready(await this.deps.market.estimateOffices(sellerId, spot.lat, spot.lng), previousId),
    );
    if (settled === null || !this.isCurrent(run)) return;
    this.deliveries.set(sellerId, settled.kind === 'loaded' ? settled.value : StoreDelivery.failed(settled.error));
    this.notifyIfLive();
  }

  private officesOf(sellerId: number): Load<StoreDelivery, ZiranaException> {
    let reads = this.officeReads.get(sellerId);
    if (reads === undefined) {
      reads = new Load<StoreDelivery, ZiranaException>({
        // The store's entry in `deliveries` shows the read; it is set when the read ends.
        onChange: () => {},
        failure: (error) => {
          if (!(error instanceof ZiranaException)) this.deps.reportError(error);
          return asZirana(error);
        },
      });
      this.officeReads.set(sellerId, reads);
    }
    return reads;
  }

  private onCart(): void {
    if (this.placed || !this.isLive) return;
    const ids = new Set(this.cart.lines.map((line) => line.sellerId));
    for (const id of [...this.deliveries.keys()]) {
      if (ids.has(id)) continue;
      // A store taken out of the cart keeps no entry, not even from a read still out.
      this.deliveries.delete(id);
      this.officeReads.get(id)?.cancel();
    }
    this.submitError = null;
    this.notifyIfLive();
    for (const id of ids) if (!this.deliveries.has(id)) void this.estimate(id);
  }

  choosePayment(payment: ZiranaPayment): void {
    this.chosenPayment = payment;
    this.notifyIfLive();
  }

  async changeOffice(group: CartGroup): Promise<void> {
    const entry = this.deliveries.get(group.sellerId);
    if (!entry || entry.offices.length <= 1) return;
    const run = this.run;
    const office = await this.deps.pickOffice(entry, group.sellerName);
    if (office === null || !this.isCurrent(run)) return;
    this.deliveries.set(group.sellerId, StoreDelivery.choose(entry, office));
    this.notifyIfLive();
  }

  async changeAddress(): Promise<void> {
    if (this.spot === null) return;
    const run = this.run;
    const next = await this.deps.pickSpot(this.areas, this.spot);
    if (next === null || !this.isCurrent(run)) return;
    this.moveTo(next);
  }

  removeStore(group: CartGroup): void {
    for (const line of group.lines) this.cart.setQty(line.productId, 0);
  }

  async submit(): Promise<void> {
    const profile = this.deps.profile();
    const spot = this.spot;
    const payment = this.payment;
    if (!this.ready || this.submitting || profile === null || spot === null || payment === null) return;
    this.submitting = true;
    this.submitError = null;
    this.notifyIfLive();
    const run = this.run;
    // Taken before sending: they go to the kept orders as they were sent.
    const groups = this.cart.groups;
    const note = this.note.text.trim();
    const selections = new Map<number, number | 'nawelo'>();
    for (const group of groups) {
      const chosen = this.deliveries.get(group.sellerId)!.chosen!;
      selections.set(group.sellerId, chosen.isPartner ? 'nawelo' : chosen.id);
    }
    const lines = this.cart.lines.map((line) => CartLine.fromJson(line.toJson()));
    const pending: PendingCheckout = {
      order: {
        fullName: profile.name ?? '',
        phone: localPhone(profile.phone ?? ''),
        region: spot.region,
        address: spot.text,
        notes: note,
        items: new Map(lines.map((line) => [line.productId, line.qty])),
        payment,
        selections,
        buyerLat: spot.lat,
        buyerLng: spot.lng,
        idempotencyKey: this.attemptKey,
      },
      note,
      lines,
      spot,
    };
    // Kept before the request leaves: a reply lost to a reload must not become a second checkout.
    await keptCheckout.keep(pending, this.store);
    await this.send(pending, groups, run);
  }

  /** Sends a checkout left unanswered by an earlier run again, as the same attempt. */
  private async resumePending(): Promise<void> {
    const run = this.run;
    const pending = await keptCheckout.load(this.store);
    if (pending === null || !this.isCurrent(run) || this.submitting || this.placed) return;
    this.attemptKey = pending.order.idempotencyKey;
    this.submitting = true;
    this.submitError = null;
    this.notifyIfLive();
    await this.send(pending, cartGroupsOf(pending.lines), run);
  }

  private async send(pending: PendingCheckout, groups: readonly CartGroup[], run: number): Promise<void> {
    let result: CheckoutResult;
    try {
      result = await this.deps.market.guestCheckout(pending.order);
    } catch (error) {
      if (!(error instanceof ZiranaException)) this.deps.reportError(error);
      if (isDefiniteAnswer(error)) void keptCheckout.clear(this.store);
      if (!this.isCurrent(run)) return;
      this.submitting = false;
      this.submitError = asZirana(error);
      this.notifyIfLive();
      return;
    }
    // The marketplace has the order: keep it, empty the cart and keep the address even when the
    // customer left meanwhile, so it is neither lost nor sent again from a full cart.
    this.placed = true;
    this.deps.shopOrders.addAll(result, groups, pending.note);
    this.cart.clear();
    void keptCheckout.clear(this.store);
    void keptDraft.clear(this.store);
    void DeliverySpot.save(pending.spot, this.store);
    if (!this.isCurrent(run)) return;
    this.deps.haptics.impact('medium');
    this.deps.showPlaced(result, pending.note);
  }
}
