import type { NwButtonStatus } from '@kit/controls/button';
import { ApiException } from '@kit/api';
import type { NetworkPort } from '@kit/platform/network/port';
import { StateLifecycle } from '@kit/notifier';
import type { Area } from '@customer/core/models/catalog';
import { serviceError, UnreadableReply } from '@customer/core/models/service_reply';
import type { Session } from '@customer/core/session';
import { failureText, type ErrorReport } from '@customer/screens/sign_in/failure_text';
import { isOffline, OfflineRetry } from '@customer/screens/sign_in/offline_retry';
import { mobileEdit, mobilePattern, type MobileEdit } from './login_rules';

export interface ProfileStepDeps {
  readonly session: Pick<Session, 'profile' | 'updateProfile' | 'enter'> & {
    readonly catalog: Pick<Session['catalog'], 'read'>;
  };
  /**
   * The service no longer knows the session: the sign-in ends and starts again at the e-mail
   * step, which shows `message`; `email` is the address the profile belonged to.
   */
  readonly onSessionEnded: (message: string, email: string) => void;
  readonly network: NetworkPort;
  readonly report: ErrorReport;
}

/** The profile step: name, mobile number and home area, saved with one PATCH. */
export class ProfileStepState extends StateLifecycle {
  name = '';
  phone = '';
  areaId: string | null = null;
  /** The catalog's active areas, in catalog order; empty until the catalog has loaded. */
  areas: readonly Area[] = [];
  status: NwButtonStatus = 'idle';
  /** The text of the last failed save. */
  error: string | null = null;

  private begun = false;
  private email = '';
  /** A save that found no connection; an edit after it drops it, as those values were never sent. */
  private readonly retry: OfflineRetry;

  constructor(private readonly deps: ProfileStepDeps) {
    super();
    this.retry = new OfflineRetry(deps.network);
  }

  /** Fills the fields from the profile and reads the areas, once. */
  protected override onStart(): void {
    this.addStop(this.retry.watch());
    if (this.begun) return;
    this.begun = true;
    const profile = this.deps.session.profile;
    this.email = profile?.email ?? '';
    this.name = profile?.name ?? '';
    this.phone = profile?.phone ?? '';
    this.areaId = profile?.homeAreaId ?? null;
    this.notify();
    void this.loadAreas();
  }

  get valid(): boolean {
    return this.name.trim() !== '' && mobilePattern.test(this.phone);
  }

  /** The number is typed but not yet a mobile number. */
  get phoneHint(): boolean {
    return this.phone !== '' && !mobilePattern.test(this.phone);
  }

  /** The chosen area's name; null when no active area has that id. */
  get areaName(): string | null {
    return this.areas.find((area) => area.id === this.areaId)?.name ?? null;
  }

  get canPickArea(): boolean {
    return this.areas.length > 0;
  }

  setName(text: string): void {
    this.name = text;
    this.retry.forget();
    this.notify();
  }

  /** Keeps the digits 0 to 9 only, nine at most; gives what the field shows and its caret. */
  setPhone(typed: string, caret = typed.length): MobileEdit {
    const edit = mobileEdit(this.phone, typed, caret);
    this.phone = edit.text;
    this.retry.forget();
    this.notify();
    return edit;
  }

  pickArea(id: string): void {
    this.areaId = id;
    this.retry.forget();
    this.notify();
  }

  /** "متابعة": saves, then signs the customer in; the gate takes it from there. */
  async save(): Promise<void> {
    if (!this.valid || this.status === 'loading' || this.status === 'success') return;
    this.status = 'loading';
    this.error = null;
    this.retry.forget();
    this.notify();
    try {
      await this.deps.session.updateProfile({ areaId: this.areaId, name: this.name.trim(), phone: this.phone });
    } catch (error) {
      if (!this.isLive) return;
      if (error instanceof ApiException && error.status === 401) {
        // Saving again cannot help: only a new sign-in gives a session.
        this.deps.onSessionEnded(error.message, this.email);
        return;
      }
      this.status = 'error';
      this.error = failureText(error, this.deps.report);
      this.retry.failed(isOffline(error), () => void this.save());
      this.notify();
      return;
    }
    // The save notifies, so the gate may already have moved on.
    if (!this.isLive) return;
    this.status = 'success';
    this.notify();
    this.deps.session.enter();
  }

  private async loadAreas(): Promise<void> {
    let areas: Area[];
    try {
      areas = (await this.deps.session.catalog.read(null)).homeAreas();
    } catch (error) {
      // Without the catalog the area stays unchosen; the customer may go on without it.
      const failure = serviceError(error);
      if (failure instanceof UnreadableReply) this.deps.report(failure.fault);
      return;
    }
    if (!this.isLive) return;
    this.areas = areas;
    this.areaId ??= this.areas[0]?.id ?? null;
    this.notify();
  }
}
