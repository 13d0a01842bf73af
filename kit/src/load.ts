import { ApiException, serverFailureText } from './api_errors';

/** Where one load stands; a view switches on `kind`. */
export type LoadPhase<T, E = ApiException> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: E };

/** The phase a read ends in. */
export type LoadSettled<T, E = ApiException> = Extract<LoadPhase<T, E>, { readonly kind: 'loaded' | 'failed' }>;

interface LoadHooks<T, E> {
  /** Runs after every change of phase; the owner notifies its view from here. */
  readonly onChange: () => void;
  /** Takes each answer as it is applied, before `onChange`. */
  readonly onLoaded?: (value: T) => void;
  /** Takes each failure as it is applied, before `onChange`. */
  readonly onFailed?: (error: E) => void;
}

/**
 * `failure` turns whatever a read throws into the load's error. It may be left out only while
 * that error is an `ApiException`: a failure that is none then becomes `unreadableFailure`. A
 * load with errors of its own kind (the marketplace's) must say how to make one.
 */
export type LoadOptions<T, E = ApiException> = LoadHooks<T, E> &
  ([ApiException] extends [E]
    ? { readonly failure?: (error: unknown) => E }
    : { readonly failure: (error: unknown) => E });

/** A failure that is no `ApiException` is a reply the app could not read. */
export function unreadableFailure(error: unknown): ApiException {
  return error instanceof ApiException ? error : new ApiException(-1, serverFailureText);
}

const idle: LoadPhase<never, never> = { kind: 'idle' };

/** The follow-up asked for while a reload runs; dropped when the load is cancelled. */
interface Flight<T> {
  again: (() => Promise<T>) | null;
  done: Promise<void>;
}

/**
 * One thing a state reads from the service. Only the newest read's answer is applied: an
 * answer that comes back after a later read began changes nothing. While a read runs, the
 * last answer and the last failure stay, so a quiet reload keeps what the screen shows. `reload` keeps one read
 * in flight: asks that come while it runs make exactly one more read after it, so a burst of
 * live events costs two requests, not one each.
 */
export class Load<T, E = ApiException> {
  private _phase: LoadPhase<T, E> = idle;
  private _value: T | null = null;
  /** The phase before the running read began, put back when the read is cancelled. */
  private settled: LoadPhase<T, E> = idle;
  private ticket = 0;
  private flight: Flight<T> | null = null;
  private readonly failure: (error: unknown) => E;

  constructor(private readonly options: LoadOptions<T, E>) {
    // Left out only where an ApiException is an E, as LoadOptions makes sure.
    this.failure = options.failure ?? (unreadableFailure as (error: unknown) => E);
  }

  get phase(): LoadPhase<T, E> {
    return this._phase;
  }

  /** The last answer applied; it stays while a newer read runs and after one fails. */
  get value(): T | null {
    return this._value;
  }

  /** The last answer, none while the last read to end failed: a price that failed is not shown. */
  get held(): T | null {
    return this.error === null ? this._value : null;
  }

  /**
   * The failure of the last read to end. It stays while a newer read runs, as the answer does,
   * until a read loads or `forgetFailure` drops it.
   */
  get error(): E | null {
    const shown = this._phase.kind === 'loading' ? this.settled : this._phase;
    return shown.kind === 'failed' ? shown.error : null;
  }

  /** Drops the failure, so a retry shows its wait instead of the old error. */
  forgetFailure(): void {
    if (this._phase.kind === 'loading') {
      if (this.settled.kind === 'failed') this.settled = idle;
    } else if (this._phase.kind === 'failed') {
      this.set(idle);
    }
  }

  get isLoading(): boolean {
    return this._phase.kind === 'loading';
  }

  /**
   * Runs `read`, dropping the answer of any read still running. Gives the phase this read
   * ended in, or null when a later read, a cancel or a reset overtook it.
   */
  async load(read: () => Promise<T>): Promise<LoadSettled<T, E> | null> {
    const ticket = ++this.ticket;
    if (this._phase.kind !== 'loading') this.settled = this._phase;
    this.set({ kind: 'loading' });
    let value: T;
    try {
      value = await read();
    } catch (error) {
      if (ticket !== this.ticket) return null;
      const failure = this.failure(error);
      const failed: LoadSettled<T, E> = { kind: 'failed', error: failure };
      this._phase = failed;
      this.options.onFailed?.(failure);
      this.options.onChange();
      return failed;
    }
    if (ticket !== this.ticket) return null;
    const loaded: LoadSettled<T, E> = { kind: 'loaded', value };
    this._value = value;
    this._phase = loaded;
    this.options.onLoaded?.(value);
    this.options.onChange();
    return loaded;
  }

  /**
   * Runs `read` unless a reload is running; then asks for one more read after it (the newest
   * `read` asked for) and gives the running one's promise.
   */
  reload(read: () => Promise<T>): Promise<void> {
    if (this.flight !== null) {
      this.flight.again = read;
      return this.flight.done;
    }
    const flight: Flight<T> = { again: read, done: Promise.resolve() };
    this.flight = flight;
    flight.done = this.fly(flight);
    return flight.done;
  }

  /** Drops every read in flight and its follow-up; a running read's phase goes back to the one before it. */
  cancel(): void {
    this.ticket++;
    this.flight = null;
    if (this._phase.kind === 'loading') this.set(this.settled);
  }

  /** Forgets the answer and drops every read in flight. */
  reset(): void {
    this.ticket++;
    this.flight = null;
    this._value = null;
    this.settled = idle;
    if (this._phase.kind !== 'idle') this.set(idle);
  }

  private async fly(flight: Flight<T>): Promise<void> {
    try {
      while (flight.again !== null && this.flight === flight) {
        const read = flight.again;
        flight.again = null;
        await this.load(read);
      }
    } finally {
      if (this.flight === flight) this.flight = null;
    }
  }

  private set(phase: LoadPhase<T, E>): void {
    this._phase = phase;
    this.options.onChange();
  }
}
