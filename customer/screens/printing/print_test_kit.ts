import type { UploadFile } from '@kit/api';
import { Broadcast } from '@kit/events';
import type { LivePayload } from '@customer/core/live';
import type { PrintJobLive } from './print_job_state';

/** A reply the test settles by hand. */
export interface Pending {
  readonly path: string;
  readonly body: unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A fake service whose every request waits until the test answers it. */
export function pendingApi() {
  const requests: Pending[] = [];
  const ask = (path: string, body?: unknown) =>
    new Promise<unknown>((resolve, reject) => requests.push({ path, body, resolve, reject }));
  return {
    requests,
    api: {
      get: (path: string) => ask(path),
      post: (path: string, body?: unknown) => ask(path, body),
      delete: (path: string) => ask(path),
      upload: (path: string, fields: Readonly<Record<string, string>>, files: readonly UploadFile[]) =>
        ask(path, { fields, files }),
    },
    /** The requests sent to `path`. */
    to: (path: string) => requests.filter((request) => request.path === path),
    /** The last request sent to `path`. */
    last: (path: string) => requests.filter((request) => request.path === path).at(-1)!,
  };
}

/** A fake `Live` that counts watches and lets the test send events. */
export class FakePrintLive implements PrintJobLive {
  readonly printJob = new Broadcast<LivePayload>();
  readonly ready = new Broadcast<void>();
  readonly orderStatus = new Broadcast<LivePayload>();
  readonly printWatches = new Map<number, number>();
  readonly orderWatches = new Map<string, number>();

  watchPrint(jobId: number): void {
    this.printWatches.set(jobId, (this.printWatches.get(jobId) ?? 0) + 1);
  }
  unwatchPrint(jobId: number): void {
    this.printWatches.set(jobId, (this.printWatches.get(jobId) ?? 0) - 1);
  }
  watch(orderId: string): void {
    this.orderWatches.set(orderId, (this.orderWatches.get(orderId) ?? 0) + 1);
  }
  unwatch(orderId: string): void {
    this.orderWatches.set(orderId, (this.orderWatches.get(orderId) ?? 0) - 1);
  }
}

/** A job reply with the required keys, made from `extra`. */
export function jobJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 41,
    number: 'P-41',
    status: 'New',
    libraryId: 'lib-1',
    libraryName: 'مكتبة النور',
    createdAt: '2026-03-03T10:00:00Z',
    ...extra,
  };
}

/** Lets promise callbacks and broadcast deliveries run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
