import type { ApiException } from '@kit/api';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import type { PrintJob } from '@customer/core/models/printing';
import type { PrintingApi } from '@customer/core/models/printing_api';

/** The openers the list uses. */
export interface PrintJobsOpeners {
  printJob(jobId: number): Promise<unknown>;
  printOrder(options: { replace?: boolean }): Promise<unknown>;
}

export interface PrintJobsDeps {
  readonly printing: PrintingApi;
  readonly nav: PrintJobsOpeners;
}

/** Open jobs before closed ones, each group newest first. */
export function sortPrintJobs(jobs: readonly PrintJob[]): PrintJob[] {
  return [...jobs].sort((a, b) => Number(a.closed) - Number(b.closed) || b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * The customer's print jobs: read on open, on a pull and on the way back from a job. A failed
 * reload keeps the list; only a failure before any list is shown.
 */
export class PrintJobsScreenState extends StateLifecycle {
  private readonly reads = new Load<PrintJob[]>({ onChange: () => this.notifyIfLive() });

  constructor(private readonly deps: PrintJobsDeps) {
    super();
  }

  /** In display order; null until the first successful load. */
  get jobs(): PrintJob[] | null {
    return this.reads.value;
  }

  /** The last failed load; cleared by the next one. */
  get error(): ApiException | null {
    return this.reads.error;
  }

  protected override onStart(): void {
    if (this.reads.phase.kind === 'idle') void this.load();
  }

  protected override onDispose(): void {
    this.reads.cancel();
  }

  /** Reads the list; a reply is applied only when no newer load began meanwhile. */
  async load(): Promise<void> {
    await this.reads.load(async () => sortPrintJobs(await this.deps.printing.jobs()));
  }

  /** The error panel's retry: back to the placeholders, then a new load. */
  retry(): void {
    this.reads.forgetFailure();
    void this.load();
  }

  /** Opens a job and reads the list again once its screen has closed. */
  async open(job: PrintJob): Promise<void> {
    const run = this.run;
    await this.deps.nav.printJob(job.id);
    if (this.isCurrent(run)) await this.load();
  }

  /** The empty view's action: the wizard in place of this screen. */
  orderPrint(): void {
    void this.deps.nav.printOrder({ replace: true });
  }
}
