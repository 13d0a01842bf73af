import { fetchHttp, withinMs, type PlainHttp } from './plain_http';
import type { AppLifecyclePort, AppLifecycleState } from './platform/app_lifecycle/port';
import { settings } from './settings';

/** One usage event: its kind, the app's name and, for banners, the banner's key. */
export type MetricEvent = Readonly<Record<string, string>>;

/** The home screen's banner keys. */
export type BannerKey = 'delivery' | 'zirana' | 'print';

export interface MetricsDeps {
  readonly lifecycle: AppLifecyclePort;
  readonly http?: PlainHttp;
  /** Milliseconds of the local clock. */
  readonly now?: () => number;
  readonly serviceOrigin?: string;
}

const APP = 'customer';
const BATCH_SIZE = 20;
const FLUSH_DELAY_MS = 3_000;
const REPLY_LIMIT_MS = 10_000;
const NEW_OPENING_AFTER_MS = 30 * 60_000;

/** Counts app openings and banner views and taps, and posts them in batches; one runs at a time. */
export class NwMetrics {
  /** The running instance, none before `start` and after `stop`. */
  static instance: NwMetrics | null = null;

  private readonly queue: MetricEvent[] = [];
  private readonly viewedBanners = new Set<string>();
  private leftAt: number | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private unobserve: (() => void) | null = null;
  private readonly http: PlainHttp;
  private readonly now: () => number;
  private readonly url: string;

  private constructor(deps: MetricsDeps) {
    this.http = deps.http ?? fetchHttp;
    this.now = deps.now ?? (() => Date.now());
    this.url = (deps.serviceOrigin ?? settings.serviceOrigin) + '/v1/metrics/events';
  }

  /** Stops the running instance (its queue is not sent), starts a new one and queues "appOpen". */
  static start(deps: MetricsDeps): NwMetrics {
    NwMetrics.instance?.stop();
    const metrics = new NwMetrics(deps);
    NwMetrics.instance = metrics;
    metrics.unobserve = deps.lifecycle.onChange((state) => metrics.didChangeAppLifecycleState(state));
    metrics.add({ kind: 'appOpen', app: APP });
    return metrics;
  }

  /** Stops observing the life cycle and drops the pending flush; queued events are not sent. */
  stop(): void {
    this.unobserve?.();
    this.unobserve = null;
    this.cancelTimer();
    if (NwMetrics.instance === this) NwMetrics.instance = null;
  }

  /** A banner was shown; each key counts once per opening. */
  bannerView(key: BannerKey): void {
    if (this.viewedBanners.has(key)) return;
    this.viewedBanners.add(key);
    this.add({ kind: 'bannerView', app: APP, target: key });
  }

  /** A banner was tapped. */
  bannerClick(key: BannerKey): void {
    this.add({ kind: 'bannerClick', app: APP, target: key });
  }

  /** Sends everything queued, 20 events a batch; a failed batch is dropped. */
  async flush(): Promise<void> {
    this.cancelTimer();
    while (this.queue.length > 0) {
      const events = this.queue.splice(0, BATCH_SIZE);
      const body = JSON.stringify({ events });
      try {
        await withinMs(REPLY_LIMIT_MS, (signal) => this.http.postJson(this.url, body, signal));
      } catch {
        // Usage events are best effort: a lost batch is not worth a retry or a log line.
      }
    }
  }

  /** Leaving flushes; a return after 30 minutes or more counts as a new opening. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused' || state === 'hidden') {
      this.leftAt ??= this.now();
      void this.flush();
      return;
    }
    const awayMs = this.leftAt === null ? 0 : this.now() - this.leftAt;
    this.leftAt = null;
    if (awayMs >= NEW_OPENING_AFTER_MS) {
      this.viewedBanners.clear();
      this.add({ kind: 'appOpen', app: APP });
    }
  }

  private add(event: MetricEvent): void {
    this.queue.push(event);
    if (this.queue.length >= BATCH_SIZE) {
      void this.flush();
      return;
    }
    // Not restarted by later events, so no event waits more than 3 s after its batch's first.
    this.flushTimer ??= setTimeout(() => {
      this.flushTimer = null;
      void this.flush();
    }, FLUSH_DELAY_MS);
  }

  private cancelTimer(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }
}
