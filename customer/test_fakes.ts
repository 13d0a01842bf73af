import { vi } from 'vitest';
import type { UploadFile } from '@kit/api';
import { Broadcast } from '@kit/events';
import type { HubState } from '@kit/hub';
import type { LivePayload } from '@customer/core/live';

/**
 * The fakes the unit tests share: `Live` with streams a test feeds and watches it counts, and a
 * service whose every request waits until the test answers it.
 */

/** Lets promise callbacks and broadcast deliveries run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/**
 * The words drawn on `node` and the words of its spoken name, each as a voice command matches
 * them (letters and digits only), the name cut to the drawn words' length: equal when the name
 * opens with the words drawn, in the order drawn. A test of a node holding text that only a
 * screen reader hears (an amount's spoken copy) leaves that text out of its fixture.
 */
export function drawnAndSpoken(node: Element): [string[], string[]] {
  const drawn = wordsOf(node.textContent);
  return [drawn, wordsOf(node.getAttribute('aria-label')).slice(0, drawn.length)];
}

function wordsOf(text: string | null): string[] {
  return (text ?? '').split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}

/** A fake `Live`: the test sends events on its streams and reads what was watched. */
export class FakeLive {
  readonly orderStatus = new Broadcast<LivePayload>();
  readonly driverLocation = new Broadcast<LivePayload>();
  readonly printJob = new Broadcast<LivePayload>();
  readonly ready = new Broadcast<void>();
  readonly states = new Broadcast<HubState>();
  state: HubState = 'live';
  /** Every watch and unwatch in order, as "watch ord-1", "unwatchPrint 41". */
  readonly calls: string[] = [];

  watch(orderId: string): void {
    this.calls.push(`watch ${orderId}`);
  }

  unwatch(orderId: string): void {
    this.calls.push(`unwatch ${orderId}`);
  }

  watchPrint(jobId: number): void {
    this.calls.push(`watchPrint ${jobId}`);
  }

  unwatchPrint(jobId: number): void {
    this.calls.push(`unwatchPrint ${jobId}`);
  }

  /** The orders watched, once per watch, in order. */
  watched(): string[] {
    return this.idsOf('watch');
  }

  /** The orders unwatched, once per unwatch, in order. */
  unwatched(): string[] {
    return this.idsOf('unwatch');
  }

  /** How many times `call` was made ("watch ord-1"). */
  count(call: string): number {
    return this.calls.filter((made) => made === call).length;
  }

  /** Watches of an order not yet undone. */
  watching(orderId: string): number {
    return this.count(`watch ${orderId}`) - this.count(`unwatch ${orderId}`);
  }

  /** Watches of a print job not yet undone. */
  watchingPrint(jobId: number): number {
    return this.count(`watchPrint ${jobId}`) - this.count(`unwatchPrint ${jobId}`);
  }

  private idsOf(kind: string): string[] {
    return this.calls.flatMap((call) => (call.startsWith(`${kind} `) ? [call.slice(kind.length + 1)] : []));
  }
}

export type PendingMethod = 'GET' | 'POST' | 'DELETE' | 'UPLOAD';

/** A request the test settles by hand. */
export interface PendingRequest {
  readonly method: PendingMethod;
  readonly path: string;
  /** The JSON body; for an upload its fields and files. */
  readonly body: unknown;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A fake service: every request waits until the test answers or fails it. */
export class PendingApi {
  /** Every request in the order sent, answered or not. */
  readonly requests: PendingRequest[] = [];
  private readonly waiting: PendingRequest[] = [];

  /** `flush` runs after each `answer` and `fail`, so what the answer started has happened. */
  constructor(private readonly flush: () => Promise<void> = settle) {}

  get = (path: string): Promise<unknown> => this.ask('GET', path);
  post = (path: string, body?: unknown): Promise<unknown> => this.ask('POST', path, body);
  delete = (path: string): Promise<unknown> => this.ask('DELETE', path);
  upload = (path: string, fields: Readonly<Record<string, string>>, files: readonly UploadFile[]): Promise<unknown> =>
    this.ask('UPLOAD', path, { fields, files });

  /** The requests sent to `path`, answered or not. */
  to(path: string): PendingRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** The last request sent to `path`. */
  last(path: string): PendingRequest {
    const request = this.to(path).at(-1);
    if (request === undefined) throw new Error(`nothing sent to ${path}; sent: ${this.sentText()}`);
    return request;
  }

  /** How many requests went out by `method`, to `path` when given. */
  count(method: PendingMethod, path?: string): number {
    return this.requests.filter((request) => request.method === method && (path === undefined || request.path === path))
      .length;
  }

  /** The paths still waiting for an answer that start with `prefix`. */
  paths(prefix = ''): string[] {
    return this.waiting.map((request) => request.path).filter((path) => path.startsWith(prefix));
  }

  /** Answers the oldest waiting request to the path, or by the method, `match` names. */
  async answer(match: string, reply: unknown): Promise<void> {
    this.take(match).resolve(reply);
    await this.flush();
  }

  async fail(match: string, error: Error): Promise<void> {
    this.take(match).reject(error);
    await this.flush();
  }

  private ask(method: PendingMethod, path: string, body?: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      // Settled by hand or through `answer`, a request is no longer waiting.
      const request: PendingRequest = {
        method,
        path,
        body,
        resolve: (value) => {
          this.drop(request);
          resolve(value);
        },
        reject: (error) => {
          this.drop(request);
          reject(error);
        },
      };
      this.requests.push(request);
      this.waiting.push(request);
    });
  }

  private take(match: string): PendingRequest {
    const index = this.waiting.findIndex((request) => request.path === match || request.method === match);
    if (index < 0) throw new Error(`no request waiting for ${match}; sent: ${this.sentText()}`);
    return this.waiting[index];
  }

  private drop(request: PendingRequest): void {
    const index = this.waiting.indexOf(request);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  /** Every request sent, as "GET /notifications". */
  sentLines(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }

  private sentText(): string {
    return this.sentLines().join(', ');
  }
}

/**
 * A stand-in for the browser's size observers: `report` delivers border-box sizes (element, inline,
 * block) to the last observer made, as a laid-out frame would.
 */
export function sizedResizeObservers() {
  let callback: ResizeObserverCallback | null = null;
  const observed = new Set<Element>();
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: ResizeObserverCallback) {
        callback = cb;
      }
      observe(el: Element) {
        observed.add(el);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
      disconnect() {}
    },
  );
  return {
    observed,
    report(sizes: [Element, number, number][]) {
      const entries = sizes.map(([target, inlineSize, blockSize]) => ({
        target,
        borderBoxSize: [{ inlineSize, blockSize }],
      })) as unknown as ResizeObserverEntry[];
      callback?.(entries, {} as ResizeObserver);
    },
  };
}
