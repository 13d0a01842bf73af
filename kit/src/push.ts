import { consoleLog, type DebugLog } from './debug_log';
import { ObservableValue } from './events';
import { platform } from './platform';
import type { PushData, PushPort, PushUnsubscribe } from './platform/push/port';
import { globalTimers, type Timers } from './timers';

/** Sends the phone's push token to the service; null withdraws it. */
export type RegisterPushToken = (token: string | null) => Promise<unknown>;

export interface PushGlueDeps {
  readonly port: PushPort;
  readonly timers?: Timers;
  readonly log?: DebugLog;
}

const startLimitMs = 6_000;

/**
 * The glue between the app and the push platform: starts it without holding start-up for long,
 * keeps the phone's token registered while signed in, and publishes the link of an opened message.
 */
export class PushGlue {
  /** The platform started in this run; until then attach and detach do nothing. */
  started = false;
  /** The "deepLink" of the message that opened the app; the shell sets null once it opened it. */
  readonly openedLink = new ObservableValue<string | null>(null);

  private tokenRefresh: PushUnsubscribe | null = null;
  private starting: Promise<void> | null = null;
  // Attach and detach run one after the other, so a renewal subscription is never left behind.
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: PushGlueDeps) {}

  /** Starts the platform once; waits at most 6 s and never fails. */
  async init(): Promise<void> {
    if (this.started) return;
    this.starting ??= this.start().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    const timers = this.deps.timers ?? globalTimers;
    let handle: unknown;
    const late = new Promise<'late'>((resolve) => {
      handle = timers.setTimeout(() => resolve('late'), startLimitMs);
    });
    try {
      // Steps still running after the limit go on in the background.
      if ((await Promise.race([this.starting, late])) === 'late')
        this.log('FCM غير متاح: ', new Error('no answer within 6 s'));
    } catch (error) {
      this.log('FCM غير متاح: ', error);
    } finally {
      timers.clearTimeout(handle);
    }
  }

  /** Registers the current token through `register` and follows its renewals; never fails. */
  attach(register: RegisterPushToken): Promise<void> {
    return this.serial(async () => {
      if (!this.started) return;
      const { port } = this.deps;
      try {
        if (!(await port.requestPermission())) throw new Error('notification permission refused');
        const token = await port.token();
        if (token) await register(token);
        await this.stopFollowing();
        this.tokenRefresh = await port.onTokenRefresh((renewed) => {
          register(renewed).catch(() => undefined);
        });
      } catch (error) {
        this.log('تعذّر تسجيل رمز FCM: ', error);
      }
    });
  }

  /** Stops following renewals, withdraws the token at the service and deletes it; never fails. */
  detach(register: RegisterPushToken): Promise<void> {
    return this.serial(async () => {
      if (!this.started) return;
      // Sign-out goes on whatever the platform or the service says. The platform token is deleted
      // even when the service could not be told, so this phone stops getting the customer's messages.
      await this.stopFollowing().catch(() => undefined);
      await register(null).catch(() => undefined);
      await this.deps.port.deleteToken().catch(() => undefined);
    });
  }

  private async start(): Promise<void> {
    const { port } = this.deps;
    await port.init();
    this.started = true;
    await port.onOpened((data) => this.opened(data));
    const launch = await port.launchData();
    if (launch) this.opened(launch);
  }

  private opened(data: PushData): void {
    this.openedLink.set(data.deepLink ?? null);
  }

  private async stopFollowing(): Promise<void> {
    const subscription = this.tokenRefresh;
    this.tokenRefresh = null;
    if (subscription) await subscription();
  }

  private serial(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work);
    return this.queue;
  }

  private log(line: string, error: unknown): void {
    (this.deps.log ?? consoleLog)(line, error);
  }
}

/** The app's one push glue, over the platform's push client. */
export const NwPush = new PushGlue({
  get port() {
    return platform.push;
  },
});
