import { StateLifecycle } from '@kit/notifier';
import type { ClipboardPort } from '@kit/platform/clipboard/port';
import type { HapticsPort } from '@kit/platform/haptics/port';
import { globalTimers, type Timers } from '@kit/timers';
import type { RecipientShare } from '@customer/core/models/track';

/** How long the copy button says the message was copied. */
export const COPIED_MS = 2000;
export const WHATSAPP_FAILED_TEXT = 'تعذّر فتح واتساب — انسخ الرسالة وأرسلها بنفسك';
export const COPY_FAILED_TEXT = 'تعذّر النسخ';

/** Hands a link to another app; true when one took it. */
export type LaunchExternal = (link: URL) => Promise<boolean>;

/**
 * Which links the sheet hands to other apps: web links over TLS and the messaging app's own
 * scheme. The link comes from the service's reply, so anything else (a file, an intent, a
 * script) is never opened.
 */
export function isShareableLink(link: URL): boolean {
  return link.protocol === 'https:' || link.protocol === 'whatsapp:';
}

export interface ShareSheetDeps {
  readonly share: RecipientShare;
  readonly clipboard: ClipboardPort;
  readonly haptics: Pick<HapticsPort, 'selectionClick'>;
  /** Read at each send, so another opener can be put in place. */
  readonly launch: () => LaunchExternal;
  readonly toast: (text: string) => void;
  readonly timers?: Timers;
}

/** The recipient share sheet: copies the message (saying so for 2 s) or hands its link to the messaging app. */
export class ShareSheetState extends StateLifecycle {
  copied = false;
  private copyTimer: unknown = null;
  private readonly timers: Timers;

  constructor(private readonly deps: ShareSheetDeps) {
    super();
    this.timers = deps.timers ?? globalTimers;
  }

  protected override onStart(): void {
    this.addStop(() => this.stopTimer());
  }

  async copy(): Promise<void> {
    const run = this.run;
    try {
      await this.deps.clipboard.copy(this.deps.share.message);
    } catch {
      if (this.isCurrent(run)) this.deps.toast(COPY_FAILED_TEXT);
      return;
    }
    this.deps.haptics.selectionClick();
    if (!this.isCurrent(run)) return;
    this.copied = true;
    this.notify();
    this.stopTimer();
    this.copyTimer = this.timers.setTimeout(() => {
      this.copyTimer = null;
      if (!this.isLive) return;
      this.copied = false;
      this.notify();
    }, COPIED_MS);
  }

  async whatsapp(): Promise<void> {
    const run = this.run;
    let opened = false;
    try {
      const link = new URL(this.deps.share.whatsappUrl);
      opened = isShareableLink(link) && (await this.deps.launch()(link));
    } catch {
      opened = false;
    }
    if (!opened && this.isCurrent(run)) this.deps.toast(WHATSAPP_FAILED_TEXT);
  }

  private stopTimer(): void {
    if (this.copyTimer !== null) this.timers.clearTimeout(this.copyTimer);
    this.copyTimer = null;
  }
}
