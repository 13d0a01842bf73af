import { ApiException, type Api } from '@kit/api';
import type { InputFilter, TextEditValue } from '@kit/controls/input_filter';
import { PoundsInputFormatter } from '@kit/controls/pounds_input';
import { consoleLog, type DebugLog } from '@kit/debug_log';
import type { EventStream } from '@kit/events';
import { money, parsePounds, poundsInput } from '@kit/format';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { ClipboardPort } from '@kit/platform/clipboard/port';
import { ImagePickerAccessError, type ImageSource } from '@kit/platform/image_picker/port';
import { globalTimers, type Timers } from '@kit/timers';
import type { CatalogSource } from '@customer/core/catalog_source';
import type { LivePayload } from '@customer/core/live';
import { isJsonMap } from '@customer/core/models/json';
import { OrdersApi } from '@customer/core/models/orders_api';
import { ReceiptsApi } from '@customer/core/models/receipts_api';
import { serviceError } from '@customer/core/models/service_reply';
import {
  LatinDigitsFormatter,
  MAX_RECEIPT_PHOTO_BYTES,
  MAX_RECEIPT_REFERENCE,
  PaymentOrder,
  ReceiptInfo,
  receiptGate,
  receiptReference,
  ShamCashPayee,
  validateReceipt,
  type ReceiptErrors,
  type ReceiptGate,
  type ReceiptPhoto,
} from '@customer/core/models/payment';
import type { NwButtonStatus } from '@kit/controls/button_look';
import { receiptPhotoName } from '@customer/ui/payment/receipt_photo';

export const SLOW_MS = 3000;
export const OFFLINE_RETRY_MS = 6000;
export const SUCCESS_PAUSE_MS = 600;
export const ERROR_RESET_MS = 500;

export const UNREADABLE_TEXT = 'تعذّر قراءة بيانات الطلب — أعد المحاولة';
export const SEND_FAILED_TEXT = 'تعذّر إرسال الإيصال — أعد المحاولة';
export const TOO_LARGE_TEXT = 'الصورة أكبر من 10MB — صوّرها من جديد';
export const COPIED_TEXT = 'نُسخ رقم شام كاش';
export const COPY_FAILED_TEXT = 'تعذّر النسخ';
const ACCESS_TEXT: Readonly<Record<ImageSource, string>> = {
  camera: 'تعذّر فتح الكاميرا — اسمح بالوصول من إعدادات الهاتف',
  gallery: 'تعذّر فتح المعرض — اسمح بالوصول من إعدادات الهاتف',
};

/** What the sheet shows in its body; a change cross-fades it. */
export type ReceiptBodyKey = 'sent' | 'loading' | 'error' | ReceiptGate;

/** Keeps at most `max` UTF-16 units, cutting a longer paste; the caret stays inside the text. */
export function lengthLimit(max: number): InputFilter {
  return {
    formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
      if (value.text.length <= max) return value;
      return {
        text: value.text.slice(0, max),
        selectionStart: Math.min(value.selectionStart, max),
        selectionEnd: Math.min(value.selectionEnd, max),
      };
    },
  };
}

/** Drops every whitespace character, the caret moved back by those before it. */
export const NoWhitespace: InputFilter = {
  formatEditUpdate(_old: TextEditValue, value: TextEditValue): TextEditValue {
    if (!/\s/.test(value.text)) return value;
    const kept = (end: number) => value.text.slice(0, end).replace(/\s/g, '').length;
    return {
      text: value.text.replace(/\s/g, ''),
      selectionStart: kept(value.selectionStart),
      selectionEnd: kept(value.selectionEnd),
    };
  },
};

export const referenceFilters: readonly InputFilter[] = [
  LatinDigitsFormatter,
  NoWhitespace,
  lengthLimit(MAX_RECEIPT_REFERENCE),
];
export const amountFilters: readonly InputFilter[] = [LatinDigitsFormatter, PoundsInputFormatter, lengthLimit(13)];

/** What the sheet needs of `Live`. */
export interface ReceiptLive {
  readonly orderStatus: EventStream<LivePayload>;
  readonly ready: EventStream<void>;
  watch(orderId: string): void;
  unwatch(orderId: string): void;
}

/** A picture taken or chosen: its bytes and the picked file's name ("" when none). */
export interface PickedPicture {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export interface ReceiptDeps {
  readonly orderId: string;
  readonly api: Pick<Api, 'get' | 'post' | 'upload'>;
  readonly catalog: Pick<CatalogSource, 'read'>;
  readonly live: ReceiptLive;
  /** Asks camera or gallery; null when the customer chose neither. */
  readonly chooseSource: () => Promise<ImageSource | null>;
  /** The platform's picker; null when the customer backed out. */
  readonly pickImage: (source: ImageSource) => Promise<PickedPicture | null>;
  readonly clipboard: ClipboardPort;
  readonly toast: (text: string) => void;
  /** Pops the sheet with whether a receipt was sent. */
  readonly close: (sent: boolean) => void;
  readonly reducedMotion: () => boolean;
  readonly timers?: Timers;
  readonly now?: () => Date;
  readonly log?: DebugLog;
}

type Timer = { handle: unknown } | null;

/**
 * The Sham Cash receipt sheet of one delivery order: loads the order with the payee, keeps
 * them fresh from live events, and uploads a receipt photo with its reference and amount
 * for the office to review by hand.
 */
export class ReceiptScreenState extends StateLifecycle {
  reference = '';
  amount = '';
  order: PaymentOrder | null = null;
  payee: ShamCashPayee | null = null;
  photo: ReceiptPhoto | null = null;
  /** The receipt sent from here that the office has not decided on yet. */
  sent: ReceiptInfo | null = null;
  sentResult = false;
  closed = false;
  showErrors = false;
  offline = false;
  slow = false;
  status: NwButtonStatus = 'idle';
  submitError: string | null = null;

  private readonly reads = new Load<{ readonly order: PaymentOrder; readonly payee: ShamCashPayee }>({
    onChange: () => this.notifyIfLive(),
    onLoaded: ({ order, payee }) => this.applied(order, payee),
    onFailed: (error) => this.failed(error),
    failure: (error) => serviceError(error, UNREADABLE_TEXT),
  });
  private retryTimer: Timer = null;
  private doneTimer: Timer = null;
  private slowTimer: Timer = null;
  private watching = false;
  private readonly timers: Timers;
  private readonly log: DebugLog;

  constructor(private readonly deps: ReceiptDeps) {
    super();
    this.timers = deps.timers ?? globalTimers;
    this.log = deps.log ?? consoleLog;
  }

  get orderId(): string {
    return this.deps.orderId;
  }

  /** A send is running or has just succeeded: live reloads and presses wait. */
  get busy(): boolean {
    return this.status === 'loading' || this.status === 'success';
  }

  get gate(): ReceiptGate | null {
    return this.order && this.payee ? receiptGate(this.order, this.payee) : null;
  }

  get bodyKey(): ReceiptBodyKey {
    if (this.sent !== null) return 'sent';
    if (this.order === null) return this.loadError === null ? 'loading' : 'error';
    return this.gate ?? 'loading';
  }

  /** The field errors, shown once a send was tried. */
  get errors(): ReceiptErrors {
    const errors = validateReceipt(this.amount, this.photo !== null, this.reference);
    return this.showErrors ? errors : { amount: null, photo: null, reference: null };
  }

  /** The note under an amount other than the one due. */
  get mismatchNote(): string | null {
    const piasters = parsePounds(this.amount);
    if (this.order === null || piasters === null || piasters <= 0 || piasters === this.order.total) return null;
    return `يختلف عن المستحق (${money(this.order.total)}) — تأكد منه قبل الإرسال`;
  }

  protected override onStart(): void {
    const { live, orderId } = this.deps;
    live.watch(orderId);
    this.watching = true;
    this.addStop(live.orderStatus.listen((event) => this.onStatus(event)));
    this.addStop(
      live.ready.listen(() => {
        if (!this.busy) void this.load();
      }),
    );
    this.startSlowTimer();
    void this.load();
  }

  /** The last read's failure; a shown order stays under it. */
  get loadError(): ApiException | null {
    return this.reads.error;
  }

  protected override onDispose(): void {
    this.reads.cancel();
    if (this.watching) this.deps.live.unwatch(this.deps.orderId);
    this.watching = false;
    for (const timer of [this.retryTimer, this.doneTimer, this.slowTimer]) this.cancel(timer);
    this.retryTimer = this.doneTimer = this.slowTimer = null;
  }

  setReference(text: string): void {
    this.reference = text;
    this.notifyIfLive();
  }

  setAmount(text: string): void {
    this.amount = text;
    this.notifyIfLive();
  }

  /**
   * Reads the order and the payee together, one read at a time: asked while one runs, one more
   * follows it. It never throws.
   */
  load(): Promise<void> {
    this.cancel(this.retryTimer);
    this.retryTimer = null;
    return this.reads.reload(async () => {
      const { orderId, catalog } = this.deps;
      const [order, payee] = await Promise.all([
        new OrdersApi(this.deps.api).paymentOrder(orderId, UNREADABLE_TEXT),
        catalog.read(null).then((reply) => reply.payee(UNREADABLE_TEXT)),
      ]);
      return { order, payee };
    });
  }

  private failed(error: ApiException): void {
    this.stopSlowTimer();
    this.slow = false;
    this.offline = error.status === 0;
    if (error.status === 0 && this.order === null)
      this.retryTimer = this.after(OFFLINE_RETRY_MS, () => void this.load());
  }

  private applied(order: PaymentOrder, payee: ShamCashPayee): void {
    this.stopSlowTimer();
    if (this.order === null && this.amount === '') this.amount = poundsInput(order.total);
    if (this.sent !== null && order.financialStatus !== 'ReceiptPendingReview') this.resetForm(order);
    this.order = order;
    this.payee = payee;
    this.offline = false;
    this.slow = false;
  }

  /** The error panel's retry: the skeleton again, with its own slow note. */
  retry(): void {
    this.reads.forgetFailure();
    this.startSlowTimer();
    this.notifyIfLive();
    void this.load();
  }

  /** Closes the sheet once, with whether a receipt was sent. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    // A closed sheet takes no more answers.
    this.reads.cancel();
    this.deps.close(this.sentResult);
  }

  /** Back, a tap beside the sheet or a drag: refused while the upload runs. */
  requestClose(): void {
    if (this.status !== 'loading') this.close();
  }

  removePhoto(): void {
    this.photo = null;
    this.notifyIfLive();
  }

  /** Copies the payee number alone, which the row shows with the name; the row's tap gives the haptic. */
  async copyPayee(): Promise<void> {
    const number = this.payee?.payeeNumber ?? '';
    if (number === '') return;
    try {
      await this.deps.clipboard.copy(number);
    } catch {
      this.deps.toast(COPY_FAILED_TEXT);
      return;
    }
    this.deps.toast(COPIED_TEXT);
  }

  /** Takes a photo from the chosen source; one over 10 MiB is refused and the held one kept. */
  async pick(): Promise<void> {
    if (this.busy) return;
    const run = this.run;
    const source = await this.deps.chooseSource();
    if (source === null || !this.isCurrent(run)) return;
    let picked: PickedPicture | null;
    try {
      picked = await this.deps.pickImage(source);
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (error instanceof ImagePickerAccessError) this.deps.toast(ACCESS_TEXT[source]);
      else this.log('receipt: pick failed ', error);
      return;
    }
    if (picked === null || !this.isCurrent(run)) return;
    if (picked.bytes.length > MAX_RECEIPT_PHOTO_BYTES) {
      this.deps.toast(TOO_LARGE_TEXT);
      return;
    }
    this.photo = { bytes: picked.bytes, name: receiptPhotoName(picked.name) };
    this.notify();
  }

  /** Checks the form and uploads it; one upload at most is in flight. */
  async submit(): Promise<void> {
    const order = this.order;
    if (this.busy || order === null) return;
    this.showErrors = true;
    this.submitError = null;
    const errors = validateReceipt(this.amount, this.photo !== null, this.reference);
    const photo = this.photo;
    const piasters = parsePounds(this.amount);
    if (errors.amount || errors.photo || errors.reference || photo === null || piasters === null) {
      this.fail();
      return;
    }
    const referenceNo = receiptReference(this.reference);
    this.status = 'loading';
    this.notify();
    const run = this.run;
    let reply: unknown;
    try {
      reply = await new ReceiptsApi(this.deps.api).upload(order.id, { referenceNo, amount: piasters, photo });
    } catch (error) {
      if (!this.isCurrent(run)) return;
      if (error instanceof ApiException) {
        if ((error.status === 409 || error.status === 422) && (await this.settledByServer(run))) return;
        this.offline = error.status === 0;
        this.submitError = error.status === 0 ? null : error.message;
      } else {
        if (await this.settledByServer(run)) return;
        this.submitError = SEND_FAILED_TEXT;
      }
      this.fail();
      return;
    }
    if (!this.isCurrent(run)) return;
    const receipt: ReceiptInfo = isJsonMap(reply)
      ? ReceiptInfo.fromJson(reply)
      : { referenceNo, amount: piasters, rejectReason: null, uploadedAt: (this.deps.now ?? (() => new Date()))() };
    this.sentResult = true;
    this.status = 'success';
    this.offline = false;
    this.notify();
    this.restartDoneTimer(this.deps.reducedMotion() ? 0 : SUCCESS_PAUSE_MS, () => {
      this.sent = receipt;
      this.order = PaymentOrder.withReceipt(this.order ?? order, receipt);
      this.status = 'idle';
    });
  }

  /** After a refused or failed send: whether the service already holds a decision that ends the form. */
  private async settledByServer(run: number): Promise<boolean> {
    await this.load();
    if (!this.isCurrent(run)) return true;
    const gate = this.gate;
    if (gate === null || gate === 'upload' || gate === 'reupload') return false;
    if (gate === 'pending') this.sentResult = true;
    this.status = 'idle';
    this.submitError = null;
    this.notify();
    return true;
  }

  private fail(): void {
    this.status = 'error';
    this.notifyIfLive();
    this.restartDoneTimer(ERROR_RESET_MS, () => {
      if (this.status === 'error') this.status = 'idle';
    });
  }

  private resetForm(order: PaymentOrder): void {
    this.sent = null;
    this.status = 'idle';
    this.photo = null;
    this.showErrors = false;
    this.submitError = null;
    this.reference = '';
    this.amount = poundsInput(order.total);
  }

  private onStatus(event: LivePayload): void {
    if (event.orderId !== this.deps.orderId) return;
    const financialStatus = typeof event.financialStatus === 'string' ? event.financialStatus : null;
    if (financialStatus === (this.order?.financialStatus ?? null) || this.busy) return;
    void this.load();
  }

  private startSlowTimer(): void {
    this.slow = false;
    this.stopSlowTimer();
    this.slowTimer = this.after(SLOW_MS, () => {
      this.slowTimer = null;
      if (this.closed || this.order !== null || this.loadError !== null) return;
      this.slow = true;
      this.notify();
    });
  }

  private stopSlowTimer(): void {
    this.cancel(this.slowTimer);
    this.slowTimer = null;
  }

  /** The send timer is shared by the success pause and the error reset: one replaces the other. */
  private restartDoneTimer(delayMs: number, fire: () => void): void {
    this.cancel(this.doneTimer);
    this.doneTimer = this.after(delayMs, () => {
      this.doneTimer = null;
      fire();
      this.notify();
    });
  }

  /** A timer that fires only while the sheet is shown. */
  private after(delayMs: number, fire: () => void): Timer {
    const run = this.run;
    return {
      handle: this.timers.setTimeout(() => {
        if (this.isCurrent(run)) fire();
      }, delayMs),
    };
  }

  private cancel(timer: Timer): void {
    if (timer) this.timers.clearTimeout(timer.handle);
  }
}
