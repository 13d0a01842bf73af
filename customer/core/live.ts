import type { Api } from '@kit/api';
import { Hub, type HubState } from '@kit/hub';
import { Broadcast, type EventStream } from '@kit/events';
import type { WebSocketPort } from '@kit/platform/websocket/port';

/** One event's payload as the hub sends it; screens read the keys they know. */
export type LivePayload = Record<string, unknown>;

/** What `Live` needs of the service client: the access token and its renewal. */
export type TokenSource = Pick<Api, 'accessToken' | 'refresh'>;

export interface LiveDeps {
  readonly api: TokenSource;
  readonly socket: WebSocketPort;
  /** Scheme and host of the service; the built-in setting unless given. */
  readonly serviceOrigin?: string;
}

const ignore = () => {};

/**
 * The app's one source of live events: owns the hub, fans its invocations out to streams,
 * and keeps counted watches so each watched order or print job is joined once per connection.
 */
export class Live {
  readonly hub: Hub;
  readonly orderStatus = new Broadcast<LivePayload>();
  readonly driverLocation = new Broadcast<LivePayload>();
  readonly printJob = new Broadcast<LivePayload>();
  readonly ready = new Broadcast<void>();

  private readonly orders = new Map<string, number>();
  private readonly printJobs = new Map<number, number>();
  private started = false;
  /** Bumped by start and stop, so a start that waited for a stop knows whether it still stands. */
  private epoch = 0;
  private stopping: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LiveDeps) {
    this.hub = new Hub({
      socket: deps.socket,
      serviceOrigin: deps.serviceOrigin,
      tokenProvider: (failed) => this.token(failed),
      onReady: () => this.onReady(),
    });
    this.hub.on('OrderStatus', (args) => this.orderStatus.add(payloadOf(args)));
    this.hub.on('DriverLocation', (args) => this.driverLocation.add(payloadOf(args)));
    // Chat is accepted so the hub knows the target, but no screen reads it.
    this.hub.on('ChatMessage', ignore);
    this.hub.on('PrintJobUpdated', (args) => this.printJob.add(payloadOf(args)));
  }

  /** The hub's states, delivered after they are set. */
  get states(): EventStream<HubState> {
    return this.hub.states;
  }

  /** The hub's current state. */
  get state(): HubState {
    return this.hub.state;
  }

  /** Starts the hub once; a start right after `stop` waits until the old socket has ended. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const epoch = ++this.epoch;
    void this.stopping.then(() => {
      if (this.epoch === epoch) this.hub.start();
    });
  }

  /** Forgets every watch and stops the hub; resolves once its socket has ended. */
  stop(): Promise<void> {
    this.started = false;
    this.epoch++;
    this.orders.clear();
    this.printJobs.clear();
    this.stopping = this.stopping.then(() => this.hub.stop());
    return this.stopping;
  }

  /** A screen starts showing an order; the first watch joins it when the hub is live. */
  watch(orderId: string): void {
    const count = (this.orders.get(orderId) ?? 0) + 1;
    this.orders.set(orderId, count);
    if (count === 1 && this.hub.state === 'live') void this.hub.invoke('JoinOrder', [orderId]).catch(ignore);
  }

  /** Releases one watch of an order; the service has no leave message. */
  unwatch(orderId: string): void {
    release(this.orders, orderId);
  }

  /** A screen starts showing a print job. */
  watchPrint(jobId: number): void {
    const count = (this.printJobs.get(jobId) ?? 0) + 1;
    this.printJobs.set(jobId, count);
    if (count === 1 && this.hub.state === 'live') void this.hub.invoke('JoinPrintJob', [jobId]).catch(ignore);
  }

  /** Releases one watch of a print job. */
  unwatchPrint(jobId: number): void {
    release(this.printJobs, jobId);
  }

  /**
   * The token for the next connection: the one in memory, unless it is the one that just
   * failed before its handshake; then, or with none held, renewed first.
   */
  private async token(failed: string | null): Promise<string | null> {
    const held = this.deps.api.accessToken;
    if (held !== null && held !== failed) return held;
    if (!(await this.deps.api.refresh())) return null;
    return this.deps.api.accessToken;
  }

  private onReady(): void {
    for (const id of this.orders.keys()) void this.hub.invoke('JoinOrder', [id]).catch(ignore);
    for (const id of this.printJobs.keys()) void this.hub.invoke('JoinPrintJob', [id]).catch(ignore);
    this.ready.add();
  }
}

function release<K>(watches: Map<K, number>, id: K): void {
  const count = watches.get(id);
  if (count === undefined) return;
  if (count <= 1) watches.delete(id);
  else watches.set(id, count - 1);
}

/** The first argument as a payload; an empty list gives an empty payload. */
function payloadOf(args: unknown[]): LivePayload {
  if (args.length === 0) return {};
  const first = args[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new Error('live: an event payload is not an object');
  }
  return { ...(first as LivePayload) };
}
