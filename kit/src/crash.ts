import type { ErrorInfo } from 'react';
import { BUILD_VERSION } from './build_version';
import { platformName, type PlatformName } from './platform';
import { fetchHttp, withinMs, type PlainHttp } from './plain_http';
import { scrubSecrets } from './secrets';
import { settings } from './settings';

export interface CrashDeps {
  readonly http: PlainHttp;
  /** Milliseconds of the local clock. */
  readonly now: () => number;
  /** The platform's name and, on Android, the system's version. */
  readonly platform: string;
  /** The build's version. */
  readonly version: string;
  readonly serviceOrigin: string;
}

const MAX_REPORTS = 10;
const SAME_MESSAGE_GAP_MS = 60_000;
const KEY_LENGTH = 200;
const REPLY_LIMIT_MS = 10_000;

/** The first `n` UTF-16 code units of `text`, without any mark. */
export function cut(text: string, n: number): string {
  return text.length <= n ? text : text.slice(0, n);
}

/** The crash reporter of one run: ten reports at most, one a minute per message. */
export class CrashReporter {
  private readonly recent = new Map<string, number>();
  private sentCount = 0;

  constructor(private readonly deps: CrashDeps) {}

  /** Posts one report; true when it was posted and a reply came back. Never throws. */
  async report(message: string, fatal: boolean, stack: string | null): Promise<boolean> {
    try {
      const text = scrubSecrets(message);
      const now = this.deps.now();
      const key = cut(text, KEY_LENGTH);
      const last = this.recent.get(key);
      if (this.sentCount >= MAX_REPORTS) return false;
      if (last !== undefined && now - last < SAME_MESSAGE_GAP_MS) return false;
      // Counted before the wait, so a burst of one error posts once and failures still count.
      this.recent.set(key, now);
      this.sentCount++;
      const body = JSON.stringify({
        app: 'customer',
        version: cut(this.deps.version, 40),
        platform: cut(this.deps.platform, 40),
        message: cut(text, 500),
        stack: stack === null ? null : cut(scrubSecrets(stack), 4000),
        fatal,
      });
      const url = this.deps.serviceOrigin + '/v1/client-errors';
      await withinMs(REPLY_LIMIT_MS, (signal) => this.deps.http.postJson(url, body, signal));
      return true;
    } catch {
      return false;
    }
  }
}

/** The text of an error as reported: "Name: message" for errors, the value's text otherwise. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/**
 * The app's platform as a report names it: "android" and the system version read from the
 * WebView's user agent, or "web" for the browser build, whichever system the browser runs on.
 */
export function crashPlatform(name: PlatformName, userAgent: string): string {
  if (name === 'web') return 'web';
  const version = /Android\s+([\d.]+)/.exec(userAgent)?.[1];
  return version ? `android ${version}` : 'android';
}

/** What this build's reports carry and where they go. */
export function crashDeps(): CrashDeps {
  return {
    http: fetchHttp,
    now: () => Date.now(),
    platform: crashPlatform(platformName, globalThis.navigator?.userAgent ?? ''),
    version: BUILD_VERSION,
    serviceOrigin: settings.serviceOrigin,
  };
}

/** The React root's error hooks: errors of the view tree are reported as not fatal. */
export interface RootErrorHooks {
  onCaughtError(error: unknown, info: ErrorInfo): void;
  onUncaughtError(error: unknown, info: ErrorInfo): void;
}

/** The app's crash reporting, installed once at start-up. */
export class NwCrash {
  private static reporter: CrashReporter | null = null;

  private static get current(): CrashReporter {
    NwCrash.reporter ??= new CrashReporter(crashDeps());
    return NwCrash.reporter;
  }

  /**
   * Reports what nothing else caught as fatal and marks it handled; gives the hooks for the
   * React root, whose errors are not fatal. `reporter` is for tests.
   */
  static install(target: EventTarget = window, reporter?: CrashReporter): RootErrorHooks {
    if (reporter) NwCrash.reporter = reporter;
    target.addEventListener('error', (event) => {
      const e = event as ErrorEvent;
      e.preventDefault();
      const error: unknown = e.error ?? e.message;
      void NwCrash.report(errorText(error), true, stackOf(error));
    });
    target.addEventListener('unhandledrejection', (event) => {
      const e = event as PromiseRejectionEvent;
      e.preventDefault();
      void NwCrash.report(errorText(e.reason), true, stackOf(e.reason));
    });
    const fromView = (error: unknown, info: ErrorInfo) => {
      // What React would print itself, with tokens hidden.
      console.error(scrubSecrets(stackOf(error) ?? errorText(error)), info.componentStack ?? '');
      void NwCrash.report(errorText(error), false, stackOf(error) ?? info.componentStack ?? null);
    };
    return { onCaughtError: fromView, onUncaughtError: fromView };
  }

  /** Posts one report under the run's limits; see `CrashReporter.report`. */
  static report(message: string, fatal: boolean, stack: string | null): Promise<boolean> {
    return NwCrash.current.report(message, fatal, stack);
  }
}

/** What a screen did not expect goes to the crash reporter as fatal, as an uncaught error would. */
export function reportUnexpected(error: unknown): void {
  void NwCrash.report(errorText(error), true, stackOf(error));
}
