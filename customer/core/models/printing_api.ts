import type { Api } from '@kit/api';
import type { DebugLog } from '@kit/debug_log';
import { isJsonMap } from './json';
import { printMap } from './print_json';
import { libraryCardsOf, LibraryService, type LibraryCard } from './print_shops';
import { PrintFile, PrintJob, printJobsOf, PrintQuote } from './printing';
import { serviceError } from './service_reply';

/** The JSON body of a print quote or create, as the wizard builds it. */
export type PrintBody = Record<string, unknown>;

/** A file part of an upload: its name and its bytes. */
export interface PrintUpload {
  readonly name: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
}

/** The services the printing client calls. */
export type PrintingTransport = Pick<Api, 'get' | 'post' | 'delete' | 'upload'>;

const jobPath = (jobId: number) => `/printing/jobs/${jobId}`;

function jobOf(reply: unknown): PrintJob {
  if (!isJsonMap(reply)) throw new TypeError('print job: expected an object');
  return PrintJob.fromJson(reply);
}

function servicesOf(reply: unknown): LibraryService[] {
  if (!Array.isArray(reply)) throw new TypeError('print services: expected a list');
  return reply.map((item, i) => LibraryService.fromJson(printMap(item, `services[${i}]`)));
}

function createdJobId(reply: unknown): number {
  const id = isJsonMap(reply) ? reply.id : undefined;
  if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('print job: no numeric "id"');
  return id;
}

/**
 * The client of the printing service: its paths, the bodies it sends and the readers of its
 * replies. A reply that cannot be read as what was asked for is logged and fails as an
 * `UnreadableReply`, so a screen only ever sees service errors.
 */
export class PrintingApi {
  constructor(
    private readonly api: PrintingTransport,
    private readonly log: DebugLog = () => {},
  ) {}

  /** The shops that print, with their prices and hours. */
  libraries(): Promise<LibraryCard[]> {
    return this.read('print libraries', this.api.get('/printing/libraries'), libraryCardsOf);
  }

  /** One shop's own services. */
  services(libraryId: string): Promise<LibraryService[]> {
    const path = `/printing/libraries/${encodeURIComponent(libraryId)}/services`;
    return this.read('print services', this.api.get(path), servicesOf);
  }

  /** Uploads one file to print; gives the service's record of it. */
  uploadFile(file: PrintUpload): Promise<PrintFile> {
    const reply = this.api.upload('/printing/files', {}, [{ field: 'file', bytes: file.bytes, filename: file.name }]);
    return this.read('print file upload', reply, (json) => PrintFile.fromJson(printMap(json, 'print file')));
  }

  /** Deletes an uploaded file that is no longer part of the order. */
  async deleteFile(fileId: string): Promise<void> {
    await this.api.delete(`/printing/files/${encodeURIComponent(fileId)}`);
  }

  /** Prices an order; the body is the create's without its payment, note and key. */
  quote(body: PrintBody): Promise<PrintQuote> {
    return this.read('print quote', this.api.post('/printing/quote', body), (json) =>
      PrintQuote.fromJson(printMap(json, 'print quote')),
    );
  }

  /** Creates the job; gives its id. */
  createJob(body: PrintBody): Promise<number> {
    return this.read('print job', this.api.post('/printing/jobs', body), createdJobId);
  }

  /** The customer's jobs, as the service lists them. */
  jobs(): Promise<PrintJob[]> {
    return this.read('print jobs', this.api.get('/printing/jobs'), printJobsOf);
  }

  /** The customer's jobs as the service sent them, unread: the orders tab only counts the running ones. */
  jobsReply(): Promise<unknown> {
    return this.api.get('/printing/jobs');
  }

  job(jobId: number): Promise<PrintJob> {
    return this.read('print job', this.api.get(jobPath(jobId)), jobOf);
  }

  cancelJob(jobId: number, reason: string): Promise<PrintJob> {
    return this.read('print job', this.api.post(`${jobPath(jobId)}/cancel`, { reason }), jobOf);
  }

  /** Sends the Sham Cash receipt of a job: its reference and its photo. */
  sendReceipt(jobId: number, reference: string, photo: PrintUpload): Promise<PrintJob> {
    const reply = this.api.upload(`${jobPath(jobId)}/receipt`, { reference }, [
      { field: 'photo', bytes: photo.bytes, filename: photo.name },
    ]);
    return this.read('print receipt', reply, jobOf);
  }

  private async read<T>(what: string, reply: Promise<unknown>, reader: (reply: unknown) => T): Promise<T> {
    const json = await reply;
    try {
      return reader(json);
    } catch (error) {
      this.log(`${what}: unreadable reply `, error);
      throw serviceError(error);
    }
  }
}
