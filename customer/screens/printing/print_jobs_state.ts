import type { Api, ApiException } from '@kit/api';
import { StateLifecycle } from '@kit/notifier';
import { printJobsOf, type PrintJob } from '@customer/core/models/printing';
import { asServiceError } from './service_error';

/** The openers the list uses. */
export interface PrintJobsOpeners {
  printJob(jobId: number): Promise<unknown>;
  printOrder(options: { replace?: boolean }): Promise<unknown>;
}

export interface PrintJobsDeps {
  readonly api: Pick<Api, 'get'>;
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
  /** In display order; null until the first successful load. */
  jobs: PrintJob[] | null = null;
  /** The last failed load; cleared by a successful one. */
  error: ApiException | null = null;
  private loads = 0;

  constructor(private readonly deps: PrintJobsDeps) {
    super();
  }

  protected override onStart(): void {
    if (this.jobs === null && this.error === null) void this.load();
  }

  /** Reads the list; a reply is applied only when no newer load began meanwhile. */
  async load(): Promise<void> {
    const run = this.run;
    const load = ++this.loads;
    let jobs: PrintJob[];
    try {
      jobs = sortPrintJobs(printJobsOf(await this.deps.api.get('/printing/jobs')));
    } catch (error) {
      if (!this.isCurrent(run) || load !== this.loads) return;
      this.error = asServiceError(error);
      this.notify();
      return;
    }
    if (!this.isCurrent(run) || load !== this.loads) return;
    this.jobs = jobs;
    this.error = null;
    this.notify();
  }

  /** The error panel's retry: back to the placeholders, then a new load. */
  retry(): void {
    this.error = null;
    this.notify();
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
