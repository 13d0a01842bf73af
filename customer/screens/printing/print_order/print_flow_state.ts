import { ApiException, type Api } from '@kit/api';
import type { DebugLog } from '@kit/debug_log';
import { StateLifecycle } from '@kit/notifier';
import type { HapticsPort } from '@kit/platform/haptics/port';
import { ImagePickerAccessError } from '@kit/platform/image_picker/port';
import { isJsonMap } from '@customer/core/models/json';
import { OrderDraft, newIdempotencyKey, type AddressJson } from '@customer/core/models/order_draft';
import { printMap } from '@customer/core/models/print_json';
import { libraryCardsOf, LibraryService, type EstimatePart, type LibraryCard } from '@customer/core/models/print_shops';
import { PrintFile, PrintQuote, PrintSettings } from '@customer/core/models/printing';
import { latinDigits } from '@customer/ui/orders/functions';
import { asServiceError } from '../service_error';
import { rankOf } from './print_order_texts';

/** A picked local file: its name and size at once, its bytes read only when it uploads. */
export interface PickedPrintFile {
  readonly name: string;
  readonly size: number;
  read(): Promise<Uint8Array<ArrayBuffer>>;
}

/** Gives the files the customer picked; an empty list when nothing was picked. */
export type PrintPicker = () => Promise<PickedPrintFile[]>;

let uploadCount = 0;

/** One picked file and what became of its upload; the wizard changes it in place. */
export class Upload {
  /** Tells rows apart while others are removed around it. */
  readonly key = ++uploadCount;
  file: PrintFile | null = null;
  error: string | null = null;
  busy = false;
  /** Canonical page-range text; none prints every page. */
  range: string | null = null;
  /** Pages the range selects; none means all pages. */
  pages: number | null = null;
  /** The file's own colour; none follows the order. */
  color: string | null = null;

  constructor(readonly picked: PickedPrintFile) {}
}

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

export type PrintBody = Record<string, unknown>;

export interface PrintFlowDeps {
  readonly api: Pick<Api, 'get' | 'post' | 'delete' | 'upload'>;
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

export const MAX_UPLOADS = 10;
export const MAX_UPLOAD_BYTES = 26_214_400;
export const MAX_NOTE_CHARS = 300;
export const MAX_SERVICE_QUANTITY = 999;
const NAME_PATTERN = /\.(pdf|jpe?g|png)$/;
export const OFFLINE_SUBMIT_TEXT = 'بلا اتصال — أعد الإرسال حين يعود الاتصال، ولن يتكرر الطلب.';
const OFFLINE_UPLOAD_TEXT = 'بلا اتصال — أعد المحاولة.';
const TYPE_TEXT = 'نقبل PDF أو صور JPG وPNG فقط.';
const SIZE_TEXT = 'الملف أكبر من 25MB — قسّمه أو صغّره.';
const ROOM_TEXT = '10 ملفات كحد أقصى للطلب الواحد.';
const CAMERA_TEXT = 'اسمح للتطبيق باستخدام الكاميرا من الإعدادات.';
const PICKER_TEXT = 'تعذّر فتح الملفات.';

/** The file record of an upload reply; anything else is an unreadable reply. */
function printFileOf(reply: unknown): PrintFile {
  return PrintFile.fromJson(printMap(reply, 'print file'));
}

function createdJobId(reply: unknown): number {
  const id = isJsonMap(reply) ? reply.id : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('print job: no numeric "id"');
  return id;
}

/**
 * The print-order wizard: files or a shop's service, the shop, pickup or delivery and express,
 * then the review with the service's quote and one create. A quote reply is applied only for the
 * key it was asked for; every create attempt carries the wizard's one idempotency key.
 */
export class PrintFlowState extends StateLifecycle {
  step = 0;
  forward = true;
  uploads: Upload[] = [];
  readonly settings = new PrintSettings();
  libraries: LibraryCard[] | null = null;
  librariesError: ApiException | null = null;
  libraryId: string | null = null;
  quote: PrintQuote | null = null;
  quoteError: ApiException | null = null;
  quoting = false;
  quotedKey: string | null = null;
  delivery = false;
  readonly draft = new OrderDraft('Documents');
  express = false;
  expressRefused = false;
  servicesMode = false;
  services = new Map<string, LibraryService[]>();
  servicesLoading = false;
  servicesError: ApiException | null = null;
  service: LibraryService | null = null;
  option: string | null = null;
  quantity = 1;
  pagesInput = '';
  paymentMethod: 'Cash' | 'ShamCash' = 'Cash';
  note = '';
  readonly idempotencyKey = newIdempotencyKey();
  sending = false;
  sent = false;
  submitError: ApiException | null = null;
  submitFailures = 0;
  private librariesLoading = false;

  constructor(private readonly deps: PrintFlowDeps) {
    super();
  }

  protected override onStart(): void {
    // Work begun for an earlier showing was dropped with it; nothing may stay busy for it.
    this.librariesLoading = false;
    this.servicesLoading = false;
    this.quoting = false;
    this.sending = false;
    const stuck = this.uploads.filter((upload) => upload.busy);
    for (const upload of stuck) upload.busy = false;
    if (this.libraries === null && this.librariesError === null) void this.loadLibraries();
    for (const upload of stuck) void this.upload(upload);
  }

  // ——— derived values ———

  get done(): Upload[] {
    return this.uploads.filter((upload) => upload.file !== null);
  }

  get ready(): PrintFile[] {
    return this.done.map((upload) => upload.file!);
  }

  get parts(): EstimatePart[] {
    return this.done.map((upload) => ({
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

  get busy(): boolean {
    return this.uploads.some((upload) => upload.busy);
  }

  private get allUploaded(): boolean {
    return !this.busy && this.uploads.every((upload) => upload.file !== null);
  }

  get filesOk(): boolean {
    return this.done.length > 0 && this.allUploaded;
  }

  /** Why the files step cannot go on although files are uploaded: refused ones are still listed. */
  get filesHold(): string | null {
    if (this.busy || this.filesOk || this.done.length === 0) return null;
    return 'احذف الملفات المرفوضة أو أعد رفعها لتتابع';
  }

  /** The typed page count, read from Arabic or Latin digits; 0 when it is no whole number. */
  get servicePages(): number {
    const typed = latinDigits(this.pagesInput.trim());
    return /^\d+$/.test(typed) ? Number(typed) : 0;
  }

  get serviceReady(): boolean {
    const service = this.service;
    if (service === null || !this.allUploaded) return false;
    if (service.options.length > 0 && this.option === null) return false;
    if (service.needsFile === 'Required' && this.done.length === 0) return false;
    return !service.perPage || this.done.length > 0 || this.servicePages > 0;
  }

  get serviceEstimate(): number | null {
    const service = this.service;
    if (service === null || service.onRequest) return null;
    const price = service.priceOf(this.option);
    const pages = this.done.length > 0 ? this.pages : this.servicePages;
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

  /** Changes whenever anything the quote depends on changes; payment and note are not in it. */
  get quoteKey(): string {
    const parts: string[] = [];
    if (this.servicesMode) {
      const pages = this.done.length === 0 ? String(this.servicePages) : '';
      parts.push(`svc:${this.service?.id ?? 'null'}:${this.option ?? 'null'}:${this.quantity}:${pages}`);
    }
    parts.push(this.libraryId ?? 'null');
    parts.push(
      this.done.map((upload) => `${upload.file!.id}:${upload.range ?? 'null'}:${upload.color ?? 'null'}`).join(','),
    );
    parts.push(JSON.stringify(this.settings.toJson()));
    parts.push(this.delivery ? JSON.stringify(this.draft.dropoff.toJson()) : 'pickup');
    parts.push(this.expressOn ? 'express' : '');
    return parts.join('|');
  }

  get quoteFresh(): boolean {
    return this.quote !== null && !this.quoting && this.quotedKey === this.quoteKey;
  }

  get filesBody(): PrintBody {
    return {
      libraryId: this.libraryId,
      files: this.done.map((upload) => ({
        id: upload.file!.id,
        ...(upload.range !== null ? { pages: upload.range } : {}),
        ...(upload.color !== null ? { color: upload.color } : {}),
      })),
      settings: this.settings.toJson(),
      ...(this.expressOn ? { express: true } : {}),
    };
  }

  get serviceBody(): PrintBody {
    const service = this.service;
    return {
      libraryId: this.libraryId,
      files: this.done.map((upload) => ({ id: upload.file!.id })),
      service: {
        id: service?.id ?? null,
        ...(this.option !== null ? { option: this.option } : {}),
        quantity: this.quantity,
        ...(service?.perPage && this.done.length === 0 ? { pages: this.servicePages } : {}),
      },
      ...(this.expressOn ? { express: true } : {}),
    };
  }

  get baseBody(): PrintBody {
    return this.servicesMode ? this.serviceBody : this.filesBody;
  }

  private get dropoffJson(): AddressJson {
    return this.draft.dropoff.toJson();
  }

  get quoteBody(): PrintBody {
    return { ...this.baseBody, ...(this.delivery ? { dropoff: this.dropoffJson } : {}) };
  }

  get createBody(): PrintBody {
    const note = this.note.trim();
    return {
      ...this.baseBody,
      fulfillment: this.delivery ? 'Delivery' : 'Pickup',
      ...(this.delivery ? { dropoff: this.dropoffJson } : {}),
      paymentMethod: this.paymentMethod,
      ...(note !== '' ? { note } : {}),
      idempotencyKey: this.idempotencyKey,
    };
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
    this.submitError = null;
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
    if (services && this.services.size === 0 && !this.servicesLoading) void this.loadServices();
  }

  /** Applies a change the quote depends on, then forgets the quote. */
  set(change: () => void): void {
    change();
    this.notify();
    this.invalidateQuote();
  }

  invalidateQuote(): void {
    if (this.quote === null && this.quoteError === null) return;
    this.quote = null;
    this.quoteError = null;
    this.quotedKey = null;
    this.notify();
  }

  // ——— shops and services ———

  async loadLibraries(): Promise<void> {
    if (this.librariesLoading) return;
    const run = this.run;
    this.librariesLoading = true;
    try {
      const cards = libraryCardsOf(await this.deps.api.get('/printing/libraries'));
      if (!this.isCurrent(run)) return;
      this.libraries = cards;
      this.librariesError = null;
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (!(error instanceof ApiException)) this.deps.log('print libraries: unreadable reply ', error);
      this.librariesError = asServiceError(error);
    }
    this.librariesLoading = false;
    this.notify();
  }

  retryLibraries(): void {
    this.librariesError = null;
    this.notify();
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

  async loadServices(): Promise<void> {
    const run = this.run;
    const shops = (this.libraries ?? []).filter((card) => card.servicesCount > 0);
    this.servicesLoading = true;
    this.servicesError = null;
    this.notify();
    try {
      const lists = await Promise.all(
        shops.map(async (card) => {
          const reply = await this.deps.api.get(`/printing/libraries/${encodeURIComponent(card.id)}/services`);
          if (!Array.isArray(reply)) throw new TypeError('print services: expected a list');
          return reply.map((item, i) => LibraryService.fromJson(printMap(item, `services[${i}]`)));
        }),
      );
      if (!this.isCurrent(run)) return;
      shops.forEach((card, i) => this.services.set(card.id, lists[i]));
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (!(error instanceof ApiException)) this.deps.log('print services: unreadable reply ', error);
      this.servicesError = asServiceError(error);
    }
    this.servicesLoading = false;
    this.notify();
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

  // ——— files ———

  async add(picker: PrintPicker): Promise<void> {
    const run = this.run;
    let picked: PickedPrintFile[];
    try {
      picked = await picker();
    } catch (error) {
      if (!this.isCurrent(run)) return;
      this.deps.toast(error instanceof ImagePickerAccessError ? CAMERA_TEXT : PICKER_TEXT);
      return;
    }
    if (!this.isCurrent(run) || picked.length === 0) return;
    const room = MAX_UPLOADS - this.uploads.length;
    if (picked.length > room) this.deps.toast(ROOM_TEXT);
    const rows = picked.slice(0, Math.max(0, room)).map((file) => new Upload(file));
    if (rows.length === 0) return;
    this.uploads = [...this.uploads, ...rows];
    this.notify();
    this.invalidateQuote();
    await Promise.all(rows.map((row) => this.upload(row)));
  }

  /** Checks and uploads one row; the row's retry as well. An oversized file is never read. */
  async upload(upload: Upload): Promise<void> {
    if (upload.busy) return;
    if (!NAME_PATTERN.test(upload.picked.name.toLowerCase())) {
      upload.error = TYPE_TEXT;
      this.notify();
      return;
    }
    if (upload.picked.size > MAX_UPLOAD_BYTES) {
      upload.error = SIZE_TEXT;
      this.notify();
      return;
    }
    const run = this.run;
    upload.busy = true;
    upload.error = null;
    this.notify();
    try {
      const bytes = await upload.picked.read();
      const reply = await this.deps.api.upload('/printing/files', {}, [
        { field: 'file', bytes, filename: upload.picked.name },
      ]);
      const file = printFileOf(reply);
      if (!this.isCurrent(run)) return;
      upload.file = file;
      upload.busy = false;
      this.notify();
      this.invalidateQuote();
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (!(error instanceof ApiException)) this.deps.log('print file upload: ', error);
      const failure = asServiceError(error);
      upload.busy = false;
      upload.error = failure.status === 0 ? OFFLINE_UPLOAD_TEXT : failure.message;
      this.notify();
    }
  }

  canRetry(upload: Upload): boolean {
    return upload.error !== null && upload.picked.size <= MAX_UPLOAD_BYTES;
  }

  async remove(upload: Upload): Promise<void> {
    if (upload.busy) return;
    this.uploads = this.uploads.filter((row) => row !== upload);
    this.notify();
    this.invalidateQuote();
    if (upload.file === null) return;
    try {
      await this.deps.api.delete(`/printing/files/${encodeURIComponent(upload.file.id)}`);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.deps.log('print file delete: ', error);
    }
  }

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
      for (const upload of this.uploads) if (upload.color === color) upload.color = null;
    });
  }

  // ——— quote and create ———

  async fetchQuote(): Promise<void> {
    const run = this.run;
    const key = this.quoteKey;
    this.quoting = true;
    this.quoteError = null;
    this.notify();
    try {
      const reply = await this.deps.api.post('/printing/quote', this.quoteBody);
      const quote = PrintQuote.fromJson(printMap(reply, 'print quote'));
      if (!this.isCurrent(run) || this.quoteKey !== key) return;
      this.quote = quote;
      this.expressRefused = this.expressOn && !quote.express;
      if (this.expressRefused) this.express = false;
      this.quotedKey = this.quoteKey;
      this.quoting = false;
      this.notify();
    } catch (error) {
      if (!this.isCurrent(run) || this.quoteKey !== key) return;
      if (!(error instanceof ApiException)) this.deps.log('print quote: unreadable reply ', error);
      this.quote = null;
      this.quoteError = asServiceError(error);
      this.quoting = false;
      this.notify();
    }
  }

  /** Creates the job once; taps while sending or after success do nothing. */
  async submit(): Promise<void> {
    if (this.sending || this.sent || !this.quoteFresh) return;
    const run = this.run;
    this.sending = true;
    this.submitError = null;
    this.notify();
    try {
      const id = createdJobId(await this.deps.api.post('/printing/jobs', this.createBody));
      if (!this.isCurrent(run)) return;
      this.deps.haptics.impact('medium');
      this.sending = false;
      this.sent = true;
      this.notify();
      this.deps.openJob(id);
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (!(error instanceof ApiException)) this.deps.log('print job: unreadable reply ', error);
      this.sending = false;
      this.submitError = asServiceError(error);
      this.submitFailures++;
      this.notify();
    }
  }

  /** The footer's error line of a failed create. */
  get submitErrorText(): string | null {
    const error = this.submitError;
    if (error === null) return null;
    return error.status === 0 ? OFFLINE_SUBMIT_TEXT : error.message;
  }
}
