import { pushData, type PushData, type PushPort, type PushUnsubscribe } from './port';

/** How a scripted push platform behaves until a test changes it. */
export interface ScriptedPushOptions {
  /** "fail": the platform is missing; "hang": it never answers. */
  readonly start?: 'ok' | 'fail' | 'hang';
  readonly permission?: 'granted' | 'denied';
  readonly token?: string | null;
  /** The data of the message the app was launched from. */
  readonly launch?: Readonly<Record<string, unknown>> | null;
}

/**
 * A push platform driven by tests: grant or refuse, issue and renew a token, open the app from a
 * message. The browser build uses it too, so browser tests can drive the same steps.
 */
export class ScriptedPush implements PushPort {
  start: 'ok' | 'fail' | 'hang';
  permission: 'granted' | 'denied';
  current: string | null;
  launch: PushData | null;
  /** How often the token was deleted. */
  deletions = 0;
  private readonly openListeners = new Set<(data: PushData) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(options: ScriptedPushOptions = {}) {
    this.start = options.start ?? 'ok';
    this.permission = options.permission ?? 'granted';
    this.current = options.token ?? null;
    this.launch = options.launch ? pushData(options.launch) : null;
  }

  /** Renewal listeners now subscribed. */
  get renewalListeners(): number {
    return this.tokenListeners.size;
  }

  init(): Promise<void> {
    if (this.start === 'hang') return new Promise(() => undefined);
    if (this.start === 'fail') return Promise.reject(new Error('no push platform'));
    return Promise.resolve();
  }

  async onOpened(listener: (data: PushData) => void): Promise<PushUnsubscribe> {
    return this.subscribe(this.openListeners, listener);
  }

  async launchData(): Promise<PushData | null> {
    return this.launch;
  }

  async requestPermission(): Promise<boolean> {
    return this.permission === 'granted';
  }

  async token(): Promise<string | null> {
    return this.current;
  }

  async onTokenRefresh(listener: (token: string) => void): Promise<PushUnsubscribe> {
    return this.subscribe(this.tokenListeners, listener);
  }

  async deleteToken(): Promise<void> {
    this.current = null;
    this.deletions++;
  }

  grant(): void {
    this.permission = 'granted';
  }

  refuse(): void {
    this.permission = 'denied';
  }

  /** Gives the platform a token without telling anyone, as a fresh install has. */
  issueToken(token: string): void {
    this.current = token;
  }

  /** The platform renews its token and tells the renewal listeners. */
  renewToken(token: string): void {
    this.current = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** The customer taps a notification while the app runs or sleeps. */
  open(data: Readonly<Record<string, unknown>>): void {
    const message = pushData(data);
    for (const listener of [...this.openListeners]) listener(message);
  }

  // One entry per subscription, so that stopping one leaves another of the same function.
  private subscribe<T>(listeners: Set<(value: T) => void>, listener: (value: T) => void): PushUnsubscribe {
    const entry = (value: T) => listener(value);
    listeners.add(entry);
    return async () => {
      listeners.delete(entry);
    };
  }
}
