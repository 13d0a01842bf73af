import { ApiException } from '@kit/api';
import type { DebugLog } from '@kit/debug_log';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { HapticsPort } from '@kit/platform/haptics/port';
import { OrderDraft, newIdempotencyKey, type AddressJson } from '@customer/core/models/order_draft';
import type { LibraryService, EstimatePart, LibraryCard } from '@customer/core/models/print_shops';
import { PrintSettings, type PrintFile, type PrintQuote } from '@customer/core/models/printing';
import type { PrintBody, PrintingApi } from '@customer/core/models/printing_api';
import { latinDigits } from '@customer/ui/common/functions';
import { baseBody, createBody, printQuoteKey, quoteBody, type PrintChoices } from './print_bodies';
import { isSettledFailure, type KeptAttemptKey } from '@customer/core/kept_attempt_key';
import { rankOf } from './print_order_texts';
import { UploadQueue, type Upload } from './upload_queue';

/** What the per-file options sheet gives back when saved. */
export interface FileOptions {
  readonly range: string | null;
  readonly pages: number | null;
  readonly color: string | null;
}

export interface FileOptionsRequest {
  readonly file: PrintFile;
  readonly range: string | null;
  readonly color: string | null;
  readonly orderColor: string;
}

export interface PrintFlowDeps {
  readonly printing: PrintingApi;
  /** Keeps the create's key across a reload until its answer is certain; none in tests that need no reload. */
  readonly attemptKey?: KeptAttemptKey;
  readonly haptics: Pick<HapticsPort, 'impact' | 'selectionClick'>;
  /** A floating snack bar that first hides the one shown. */
  readonly toast: (text: string) => void;
  /** Replaces the wizard with the print-job screen. */
  readonly openJob: (jobId: number) => void;
  /** Leaves the wizard. */
  readonly close: () => void;
  /** Opens the delivery-address page; true when an address with a fee was confirmed. */
  readonly chooseAddress: (
    library: LibraryCard,
    draft: OrderDraft,
    baseBody: PrintBody,
  ) => Promise<boolean | undefined>;
  /** Opens the per-file options sheet; nothing when it was dismissed. */
  readonly fileOptions: (request: FileOptionsRequest) => Promise<FileOptions | null | undefined>;
  /** Takes the keyboard focus away before a step changes. */
  readonly dropFocus: () => void;
  readonly log: DebugLog;
}

export const MAX_NOTE_CHARS = 300;
export const MAX_SERVICE_QUANTITY = 999;
export const OFFLINE_SUBMIT_TEXT = 'بلا اتصال — أعد الإرسال حين يعود الاتصال، ولن يتكرر الطلب.';

/**
 * The print-order wizard: files or a shop's service, the shop, pickup or delivery and express,
 * then the review with the service's quote and one create. Any change the quote depends on
 * drops the quote and its reply in flight; every create attempt carries the wizard's one
 * idempotency key.
 */
export class PrintFlowState extends StateLifecycle implements PrintChoices {
  step = 0;
  forward = true;
  readonly settings = new PrintSettings();
  libraryId: string | null = null;
  delivery = false;
  readonly draft = new OrderDraft('Documents');
  express = false;
  expressRefused = false;
  servicesMode = false;
  service: LibraryService | null = null;
  option: string | null = null;
  quantity = 1;
  pagesInput = '';
  paymentMethod: 'Cash' | 'ShamCash' = 'Cash';
  note = '';
  readonly idempotencyKey = newIdempotencyKey();
  sent = false;
  submitFailures = 0;
  readonly files: UploadQueue;
  private readonly shops = new Load<LibraryCard[]>({ onChange: () => this.notifyIfLive() });
  private readonly shopServices = new Load<ReadonlyMap<string, LibraryService[]>>({
    onChange: () => this.notifyIfLive(),
  });
  private readonly quotes = new Load<PrintQuote>({
    onChange: () => this.notifyIfLive(),
    onLoaded: (quote) => this.quoted(quote),
  });
  private readonly creates = new Load<number>({ onChange: () => this.notifyIfLive() });
  /** The key the held quote answers. */
  private quotedKey: string | null = null;

  constructor(private readonly deps: PrintFlowDeps) {
    super();
    this.files = new UploadQueue({
      printing: deps.printing,
      toast: deps.toast,
      log: deps.log,
      changed: (files) => {
        this.notify();
        if (files) this.invalidateQuote();
      },
    });
  }

  protected override onStart(): void {
    if (this.shops.phase.kind === 'idle') void this.loadLibraries();
    this.files.resume();
  }

  // Work begun for this showing is dropped with it; nothing may stay busy for it.
  protected override onDispose(): void {
    for (const load of [this.shops, this.shopServices, this.quotes, this.creates]) load.cancel();
    this.files.stop();
  }

  // ——— derived values ———

  get uploaded(): readonly Upload[] {
    return this.files.done;
  }

  get libraries(): LibraryCard[] | null {
    return this.shops.value;
  }

  get librariesError(): ApiException | null {
    return this.shops.error;
  }

  get services(): ReadonlyMap<string, LibraryService[]> {
    return this.shopServices.value ?? new Map<string, LibraryService[]>();
  }

  get servicesLoading(): boolean {
    return this.shopServices.isLoading;
  }

  get servicesError(): ApiException | null {
    return this.shopServices.error;
  }

  /** The last quote received; it stays while a newer one is asked for, not after a failure. */
  get quote(): PrintQuote | null {
    return this.quotes.held;
  }

  get quoteError(): ApiException | null {
    return this.quotes.error;
  }

  get quoting(): boolean {
    return this.quotes.isLoading;
  }

  get sending(): boolean {
    return this.creates.isLoading;
  }

  get submitError(): ApiException | null {
    return this.creates.error;
  }

  get parts(): EstimatePart[] {
    return this.files.done.map((upload) => ({
      color: upload.color ?? this.settings.color,
      pages: upload.pages ?? upload.file!.pages,
    }));
  }

  get pages(): number {
    return this.parts.reduce((sum, part) => sum + part.pages, 0);
  }

  get colors(): Set<string> {
    return new Set(this.parts.map((part) => part.color));
  }

  get library(): LibraryCard | null {
    return this.libraries?.find((card) => card.id === this.libraryId) ?? null;
  }

  get filesOk(): boolean {
    return this.files.done.length > 0 && this.files.allUploaded;
  }

  /** Why the files step cannot go on although files are uploaded: refused ones are still listed. */
  get filesHold(): string | null {
    if (this.files.busy || this.filesOk || this.files.done.length === 0) return null;
    return 'احذف الملفات المرفوضة أو أعد رفعها لتتابع';
  }

  /** The typed page count, read from Arabic or Latin digits; 0 when it is no whole number. */
  get servicePages(): number {
    const typed = latinDigits(this.pagesInput.trim());
    return /^\d+$/.test(typed) ? Number(typed) : 0;
  }

  get serviceReady(): boolean {
    const service = this.service;
    if (service === null || !this.files.allUploaded) return false;
    if (service.options.length > 0 && this.option === null) return false;
    if (service.needsFile === 'Required' && this.files.done.length === 0) return false;
    return !service.perPage || this.files.done.length > 0 || this.servicePages > 0;
  }

  get serviceEstimate(): number | null {
    const service = this.service;
    if (service === null || service.onRequest) return null;
    const price = service.priceOf(this.option);
    const pages = this.files.done.length > 0 ? this.pages : this.servicePages;
    return (service.perPage ? price * pages : price) * this.quantity;
  }

  get expressAllowed(): boolean {
    const card = this.library;
    return card !== null && card.expressMinutes >= 1 && (!card.expressOnDelivery || this.delivery);
  }

  get expressOn(): boolean {
    return this.express && this.expressAllowed;
  }

  get hasServices(): boolean {
    return this.libraries?.some((card) => card.servicesCount > 0) ?? false;
  }

  get noLibrary(): boolean {
    return (this.libraries !== null && this.libraries.length === 0) || this.librariesError?.status === 404;
  }

  /** Whether the chosen shop is open and can price the files order. */
  get libraryUsable(): boolean {
    const card = this.library;
    return card !== null && card.isOpenNow && card.offers(this.settings, this.colors);
  }

  get dropoff(): AddressJson {
    return this.draft.dropoff.toJson();
  }

  get quoteKey(): string {
    return printQuoteKey(this);
  }

  get quoteFresh(): boolean {
    return this.quote !== null && !this.quoting && this.quotedKey === this.quoteKey;
  }

  get baseBody(): PrintBody {
    return baseBody(this);
  }

  get quoteBody(): PrintBody {
    return quoteBody(this);
  }

  get createBody(): PrintBody {
    return createBody(this, this);
  }

  /** The shops best first: open and able, open and lacking, closed and able, closed and lacking. */
  get rankedLibraries(): LibraryCard[] {
    const colors = this.colors;
    return [...(this.libraries ?? [])].sort(
      (a, b) => rankOf(a, this.settings, colors) - rankOf(b, this.settings, colors),
    );
  }

  /** The send button's amount: the subtotal, plus the delivery fee with delivery. */
  get sendTotal(): number | null {
    const quote = this.quote;
    if (!this.quoteFresh || quote === null || quote.priceOnRequest) return null;
    return quote.subtotal + (this.delivery ? (quote.deliveryFee ?? 0) : 0);
  }

  // ——— navigation ———

  go(step: number): void {
    this.deps.dropFocus();
    this.forward = step > this.step;
    this.step = step;
    this.creates.forgetFailure();
    this.notify();
    if (step === 2 && !this.quoteFresh) void this.fetchQuote();
  }

  back(): void {
    if (this.step > 0) this.go(this.step - 1);
    else this.deps.close();
  }

  /** The system back: allowed at step 0, otherwise one step back instead. */
  allowSystemBack(): boolean {
    if (this.step === 0) return true;
    this.go(this.step - 1);
    return false;
  }

  setMode(services: boolean): void {
    if (services === this.servicesMode) return;
    this.deps.haptics.selectionClick();
    this.servicesMode = services;
    this.notify();
    this.invalidateQuote();
    if (services && this.shopServices.value === null && !this.servicesLoading) void this.loadServices();
  }

  /** Applies a change the quote depends on, then forgets the quote. */
  set(change: () => void): void {
    change();
    this.notify();
    this.invalidateQuote();
  }

  /** Forgets the quote, and drops the reply of one still asked for. */
  invalidateQuote(): void {
    this.quotedKey = null;
    this.quotes.reset();
  }

  // ——— shops and services ———

  /** Reads the shops; a read already running is not doubled. */
  async loadLibraries(): Promise<void> {
    if (this.shops.isLoading) return;
    await this.shops.load(() => this.deps.printing.libraries());
  }

  retryLibraries(): void {
    this.shops.forgetFailure();
    void this.loadLibraries();
  }

  pickLibrary(card: LibraryCard): void {
    if (card.id !== this.libraryId && this.service !== null) {
      // A service belongs to its shop: another shop's order must not carry it.
      this.service = null;
      this.option = null;
      this.quantity = 1;
    }
    this.libraryId = card.id;
    if (!card.acceptsShamCash) this.paymentMethod = 'Cash';
    if (!card.delivers) this.delivery = false;
    this.notify();
    this.invalidateQuote();
  }

  /** Reads the services of every shop that has some. */
  async loadServices(): Promise<void> {
    const shops = (this.libraries ?? []).filter((card) => card.servicesCount > 0);
    const known = this.services;
    this.shopServices.forgetFailure();
    await this.shopServices.load(async () => {
      const lists = await Promise.all(shops.map((card) => this.deps.printing.services(card.id)));
      const services = new Map(known);
      shops.forEach((card, i) => services.set(card.id, lists[i]));
      return services;
    });
  }

  pickService(card: LibraryCard, service: LibraryService): void {
    this.set(() => {
      this.libraryId = card.id;
      this.service = service;
      this.option = service.options.length === 1 ? service.options[0].name : null;
      this.quantity = 1;
      if (!card.acceptsShamCash) this.paymentMethod = 'Cash';
      if (!card.delivers) this.delivery = false;
    });
  }

  // ——— fulfilment and express ———

  setPickup(): void {
    if (!this.delivery) return;
    this.delivery = false;
    this.notify();
    this.invalidateQuote();
  }

  async chooseAddress(): Promise<void> {
    const card = this.library;
    if (card === null) return;
    const run = this.run;
    const answer = await this.deps.chooseAddress(card, this.draft, this.baseBody);
    if (!this.isCurrent(run)) return;
    this.delivery = answer === true || (this.delivery && this.draft.dropoff.ok);
    this.notify();
    this.invalidateQuote();
    if (this.step === 2 && !this.quoteFresh) void this.fetchQuote();
  }

  toggleExpress(): void {
    if (!this.expressAllowed) return;
    this.deps.haptics.selectionClick();
    this.express = !this.expressOn;
    this.expressRefused = false;
    this.notify();
    this.invalidateQuote();
  }

  setPayment(method: 'Cash' | 'ShamCash'): void {
    if (method === 'ShamCash' && !this.library?.acceptsShamCash) return;
    this.paymentMethod = method;
    this.notify();
  }

  setNote(text: string): void {
    this.note = [...text].slice(0, MAX_NOTE_CHARS).join('');
    this.notify();
  }

  // ——— file options ———

  async fileOptions(upload: Upload): Promise<void> {
    const file = upload.file;
    if (file === null) return;
    const run = this.run;
    const result = await this.deps.fileOptions({
      file,
      range: upload.range,
      color: upload.color,
      orderColor: this.settings.color,
    });
    if (!result || !this.isCurrent(run)) return;
    this.set(() => {
      upload.range = result.range;
      upload.pages = result.pages;
      upload.color = result.color;
    });
  }

  /** Sets the order colour; files whose own colour it now is simply follow the order. */
  setColor(color: string): void {
    this.set(() => {
      this.settings.color = color;
      for (const upload of this.files.rows) if (upload.color === color) upload.color = null;
    });
  }

  // ——— quote and create ———

  async fetchQuote(): Promise<void> {
    this.quotedKey = null;
    await this.quotes.load(() => this.deps.printing.quote(this.quoteBody));
  }

  /** A refused express is switched off; the quote then answers the order without it. */
  private quoted(quote: PrintQuote): void {
    this.expressRefused = this.expressOn && !quote.express;
    if (this.expressRefused) this.express = false;
    this.quotedKey = this.quoteKey;
  }

  /** Creates the job once; taps while sending or after success do nothing. */
  async submit(): Promise<void> {
    if (this.sending || this.sent || !this.quoteFresh) return;
    const attempt = this.deps.attemptKey;
    const body = this.createBody;
    this.creates.forgetFailure();
    const phase = await this.creates.load(async () => {
      const idempotencyKey = attempt ? await attempt.forSending(this.idempotencyKey) : this.idempotencyKey;
      try {
        const id = await this.deps.printing.createJob({ ...body, idempotencyKey });
        void attempt?.settle();
        return id;
      } catch (error) {
        if (error instanceof ApiException && isSettledFailure(error.status)) void attempt?.settle();
        throw error;
      }
    });
    if (phase === null) return;
    if (phase.kind === 'failed') {
      this.submitFailures++;
      this.notify();
      return;
    }
    this.deps.haptics.impact('medium');
    this.sent = true;
    this.notify();
    this.deps.openJob(phase.value);
  }

  /** The footer's error line of a failed create. */
  get submitErrorText(): string | null {
    const error = this.submitError;
    if (error === null) return null;
    return error.status === 0 ? OFFLINE_SUBMIT_TEXT : error.message;
  }
}
