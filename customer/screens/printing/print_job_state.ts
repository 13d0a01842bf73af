import type { ApiException } from '@kit/api';
import type { DebugLog } from '@kit/debug_log';
import type { EventStream } from '@kit/events';
import { Load, unreadableFailure } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { LivePayload } from '@customer/core/live';
import type { PrintJob } from '@customer/core/models/printing';
import type { LibraryCard } from '@customer/core/models/print_shops';
import type { PrintingApi } from '@customer/core/models/printing_api';

/** What the job screen needs of `Live`. */
export interface PrintJobLive {
  watchPrint(jobId: number): void;
  unwatchPrint(jobId: number): void;
  watch(orderId: string): void;
  unwatch(orderId: string): void;
  readonly printJob: EventStream<LivePayload>;
  readonly ready: EventStream<void>;
  readonly orderStatus: EventStream<LivePayload>;
}

/** What the receipt sheet is opened with. */
export interface ReceiptRequest {
  readonly jobId: number;
  readonly amount: number;
  readonly library: LibraryCard | null;
}

export interface PrintJobDeps {
  readonly jobId: number;
  readonly printing: PrintingApi;
  readonly live: PrintJobLive;
  readonly log: DebugLog;
  /** Asks "إلغاء طلب الطباعة؟"; true only for a yes. */
  readonly confirmCancel: () => Promise<boolean>;
  /** Opens the receipt sheet; the job the service returned, or null when it closed without one. */
  readonly openReceipt: (request: ReceiptRequest) => Promise<PrintJob | null>;
  readonly toast: (text: string) => void;
  /** Puts a text on the clipboard; rejects when the platform refused. */
  readonly copy: (text: string) => Promise<void>;
}

export const CANCEL_REASON = 'ألغاه العميل';
export const PAYEE_COPIED_TEXT = 'نُسخ رقم شام كاش';
export const COPY_FAILED_TEXT = 'تعذّر النسخ';
export const RECEIPT_SENT_TEXT = 'أُرسل الإيصال — تراجعه المكتبة وتبدأ الطباعة بعد تأكيده.';

/**
 * One print job, kept current while its screen is open: live updates applied at once and then
 * read again, reloads after every reconnection, the delivery order followed while the job is
 * open, the shop looked up until found, and the cancel and receipt actions.
 */
export class PrintJobScreenState extends StateLifecycle {
  job: PrintJob | null = null;
  library: LibraryCard | null = null;
  cancelling = false;
  private deliveryOrderId: string | null = null;
  private readonly reads = new Load<PrintJob>({
    onChange: () => this.notifyIfLive(),
    onLoaded: (job) => this.adopt(job),
  });
  private libraryLoading = false;

  constructor(private readonly deps: PrintJobDeps) {
    super();
  }

  get jobId(): number {
    return this.deps.jobId;
  }

  /** The last read's failure; a shown job stays under it. */
  get error(): ApiException | null {
    return this.reads.error;
  }

  protected override onStart(): void {
    const { live, jobId } = this.deps;
    live.watchPrint(jobId);
    this.addStop(() => live.unwatchPrint(jobId));
    this.addStop(live.printJob.listen((payload) => this.onPrintJob(payload)));
    this.addStop(live.ready.listen(() => void this.load()));
    this.addStop(
      live.orderStatus.listen((payload) => {
        if (this.deliveryOrderId !== null && String(payload.orderId) === this.deliveryOrderId) void this.load();
      }),
    );
    void this.load();
  }

  protected override onDispose(): void {
    this.reads.cancel();
    this.follow(null);
  }

  private onPrintJob(payload: LivePayload): void {
    const id = typeof payload.id === 'number' ? Math.trunc(payload.id) : Number.NaN;
    if (id !== this.deps.jobId || this.job === null || !this.isLive) return;
    this.job = this.job.withLive(payload);
    this.notify();
    void this.load();
  }

  /** Reads the job; asks while a read runs make one more read after it. */
  load(): Promise<void> {
    return this.reads.reload(() => this.deps.printing.job(this.deps.jobId));
  }

  /** The error panel's retry: back to the placeholders, then a new load. */
  retry(): void {
    this.reads.forgetFailure();
    void this.load();
  }

  /** A cancel or receipt reply is newer than any read still running, which is dropped. */
  private adoptAction(job: PrintJob): void {
    this.reads.cancel();
    this.adopt(job);
    this.notify();
  }

  private adopt(job: PrintJob): void {
    this.job = job;
    this.follow(job.closed ? null : (job.delivery?.orderId ?? null));
    if (this.library === null && !job.closed) void this.loadLibrary(job.libraryId);
  }

  /** Follows one delivery order at a time; none once the job is closed. */
  private follow(orderId: string | null): void {
    if (orderId === this.deliveryOrderId) return;
    if (this.deliveryOrderId !== null) this.deps.live.unwatch(this.deliveryOrderId);
    this.deliveryOrderId = orderId;
    if (orderId !== null) this.deps.live.watch(orderId);
  }

  private async loadLibrary(libraryId: string): Promise<void> {
    if (this.libraryLoading) return;
    this.libraryLoading = true;
    const run = this.run;
    try {
      const found = (await this.deps.printing.libraries()).find((shop) => shop.id === libraryId);
      if (found && this.isCurrent(run)) {
        this.library = found;
        this.notify();
      }
    } catch (error) {
      this.deps.log(`print library: ${String(unreadableFailure(error))}`);
    } finally {
      this.libraryLoading = false;
    }
  }

  /** Asks first; then cancels with the fixed reason. A failure is told and the job read again. */
  async cancel(): Promise<void> {
    if (this.cancelling || !this.job?.canCancel) return;
    const run = this.run;
    if (!(await this.deps.confirmCancel()) || !this.isCurrent(run)) return;
    this.cancelling = true;
    this.notify();
    try {
      const job = await this.deps.printing.cancelJob(this.deps.jobId, CANCEL_REASON);
      if (this.isCurrent(run)) this.adoptAction(job);
    } catch (error) {
      if (this.isCurrent(run)) {
        this.deps.toast(unreadableFailure(error).message);
        void this.load();
      }
    } finally {
      if (this.isCurrent(run)) {
        this.cancelling = false;
        this.notify();
      }
    }
  }

  /** Opens the receipt sheet; the job it sent the receipt for replaces the shown one. */
  async receipt(): Promise<void> {
    const job = this.job;
    if (job === null) return;
    const run = this.run;
    const sent = await this.deps.openReceipt({ jobId: this.deps.jobId, amount: job.subtotal, library: this.library });
    if (sent === null || !this.isCurrent(run)) return;
    this.adoptAction(sent);
    this.deps.toast(RECEIPT_SENT_TEXT);
  }

  /** Copies the shop's Sham Cash number; a refused clipboard says so instead of claiming the copy. */
  async copyPayee(number: string): Promise<void> {
    try {
      await this.deps.copy(number);
    } catch {
      this.deps.toast(COPY_FAILED_TEXT);
      return;
    }
    this.deps.toast(PAYEE_COPIED_TEXT);
  }
}
