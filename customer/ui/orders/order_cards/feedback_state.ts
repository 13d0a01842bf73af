import { ApiException, type Api } from '@kit/api';
import type { NwButtonStatus } from '@kit/controls/button';
import { StateLifecycle } from '@kit/notifier';
import { OrderFeedbackApi } from '@customer/core/models/order_feedback_api';

/** A report that failed without the service's own words. */
export const REPORT_FAILED_TEXT = 'تعذّر إرسال البلاغ — أعد المحاولة';
export const ISSUE_DETAIL_MAX = 250;
export const RATING_NOTE_MAX = 200;

/** Microseconds since the Unix epoch. */
export function nowMicros(): string {
  return String(Math.floor((performance.timeOrigin + performance.now()) * 1000));
}

export interface IssueSheetDeps {
  readonly orderId: string;
  readonly api: Pick<Api, 'post'>;
  /** Closes the sheet with true; only while the sheet is shown. */
  readonly accepted: () => void;
  readonly micros?: () => string;
}

/**
 * The report being written: one topic, an optional detail ("other" needs one), and one client
 * event id for the sheet's life, so a resend after a failure is the same report to the service.
 */
export class IssueSheetState extends StateLifecycle {
  topic: string | null = null;
  detail = '';
  sending = false;
  errorText: string | null = null;
  private clientId: string | null = null;

  constructor(private readonly deps: IssueSheetDeps) {
    super();
  }

  get ready(): boolean {
    if (this.topic === null) return false;
    return this.topic !== 'other' || this.detail.trim() !== '';
  }

  get detailHint(): string {
    return this.topic === 'other' ? 'اكتب ما المشكلة' : 'تفاصيل (اختياري)';
  }

  choose(topic: string): void {
    this.topic = topic;
    this.notifyIfLive();
  }

  setDetail(detail: string): void {
    this.detail = detail;
    this.notifyIfLive();
  }

  async send(): Promise<void> {
    if (!this.ready || this.sending || this.topic === null) return;
    const run = this.run;
    this.sending = true;
    this.errorText = null;
    this.notifyIfLive();
    this.clientId ??= `${this.deps.orderId}-${(this.deps.micros ?? nowMicros)()}`;
    const detail = this.detail.trim();
    let sent = false;
    try {
      await new OrderFeedbackApi(this.deps.api).report(this.deps.orderId, this.topic, detail, this.clientId);
      sent = true;
    } catch (error) {
      // Whatever went wrong, the sheet says so and the same report can be sent again.
      if (this.isCurrent(run)) this.errorText = error instanceof ApiException ? error.message : REPORT_FAILED_TEXT;
    } finally {
      if (this.isCurrent(run)) {
        this.sending = false;
        this.notify();
      }
    }
    if (sent && this.isCurrent(run)) this.deps.accepted();
  }
}

export interface RatingCardDeps {
  /** Gives the text to show when the rating failed, none when it went through. */
  readonly rate: (stars: number, note: string | null) => Promise<string | null>;
  readonly haptics: { selectionClick(): void };
}

/** The rating being given: stars, an optional note and the send button's status. */
export class RatingCardState extends StateLifecycle {
  stars = 0;
  note = '';
  status: NwButtonStatus = 'idle';
  errorText: string | null = null;

  constructor(private readonly deps: RatingCardDeps) {
    super();
  }

  choose(stars: number): void {
    if (this.status === 'loading') return;
    this.deps.haptics.selectionClick();
    this.stars = stars;
    if (this.status === 'error') this.status = 'idle';
    this.notifyIfLive();
  }

  setNote(note: string): void {
    this.note = note;
    this.notifyIfLive();
  }

  async send(): Promise<void> {
    if (this.stars === 0 || this.status === 'loading' || this.status === 'success') return;
    const run = this.run;
    this.status = 'loading';
    this.errorText = null;
    this.notifyIfLive();
    const note = this.note.trim();
    const failure = await this.deps.rate(this.stars, note === '' ? null : note);
    if (!this.isCurrent(run)) return;
    this.errorText = failure;
    this.status = failure === null ? 'success' : 'error';
    this.notify();
  }
}
