import { StateLifecycle } from './notifier';
import type { AppLifecyclePort, AppLifecycleState } from './platform/app_lifecycle/port';
import { serviceHostName } from './settings';
import type { SnackService } from './snack';
import { updateExists, updateForced, type UpdateInfo } from './update';

export interface UpdateGateDeps {
  readonly check: () => Promise<UpdateInfo | null>;
  readonly download: (url: string) => Promise<boolean>;
  readonly lifecycle: AppLifecyclePort;
  readonly snack: SnackService;
  /** How long a finished check stands before a return to the app checks again. */
  readonly recheckMs: number;
  /** Milliseconds of the local clock. */
  readonly now?: () => number;
  /** The service's host name, named in the snack bar. */
  readonly hostName?: string;
}

/** What the prompt shows. */
export interface UpdatePrompt {
  readonly forced: boolean;
  readonly version: string;
}

const SNACK_MS = 4_000;

/** The update gate's state: checks at start and on return, decides whether to prompt. */
export class NwUpdateGateState extends StateLifecycle {
  info: UpdateInfo | null = null;
  dismissedBuild: number | null = null;
  lastCheck: number | null = null;
  checking = false;
  opening = false;

  constructor(private readonly deps: UpdateGateDeps) {
    super();
  }

  /** Observes the life cycle and checks once. */
  protected override onStart(): void {
    // Work of an earlier showing was dropped half done; its flags must not hold this one back.
    this.checking = false;
    this.opening = false;
    this.addStop(this.deps.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state)));
    void this.check();
  }

  /** The prompt to show over the screen, or null. */
  get prompt(): UpdatePrompt | null {
    const info = this.info;
    if (!info || !updateExists(info)) return null;
    const forced = updateForced(info);
    if (!forced && this.dismissedBuild === info.release.build) return null;
    return { forced, version: info.release.version };
  }

  /** Puts the offered build off; a forced update cannot be. */
  later(): void {
    const info = this.info;
    if (!info || updateForced(info)) return;
    this.dismissedBuild = info.release.build;
    this.notify();
  }

  /** Opens the download; tells how to get it by hand when the link does not open. */
  async update(): Promise<void> {
    const info = this.info;
    if (!info || this.opening) return;
    const run = this.run;
    this.opening = true;
    this.notify();
    const opened = await this.deps.download(info.release.url);
    if (!this.isCurrent(run)) return;
    this.opening = false;
    this.notify();
    if (!opened) {
      const host = this.deps.hostName ?? serviceHostName();
      this.deps.snack.show('تعذّر فتح رابط التحديث. افتح ' + host + '/downloads من المتصفح.', SNACK_MS);
    }
  }

  /** Only a return to the foreground checks again: always when forced, else once the last check is old. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    const forced = this.info !== null && updateForced(this.info);
    const stale = this.lastCheck === null || this.now() - this.lastCheck >= this.deps.recheckMs;
    if (forced || stale) void this.check();
  }

  private async check(): Promise<void> {
    if (this.checking) return;
    const run = this.run;
    this.checking = true;
    let result: UpdateInfo | null = null;
    try {
      result = await this.deps.check();
    } catch {
      result = null;
    }
    if (!this.isCurrent(run)) return;
    this.lastCheck = this.now();
    this.checking = false;
    if (result !== null) {
      this.info = result;
      this.notify();
    }
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }
}
