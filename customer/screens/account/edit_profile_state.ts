import { ApiException } from '@kit/api_errors';
import type { NwButtonStatus } from '@kit/controls/button_look';
import { Load } from '@kit/load';
import { StateLifecycle } from '@kit/notifier';
import { globalTimers, type Timers } from '@kit/timers';
import type { CatalogSource } from '@customer/core/catalog_source';
import type { Area } from '@customer/core/models/catalog';
import { ProfileChanges, validName, validPhone, type CustomerProfile } from '@customer/core/models/account';
import { notedFailure, serviceError, UnreadableReply } from '@customer/core/models/service_reply';
import type { ProfileUpdate } from '@customer/core/session_types';
import { mobileEdit, type MobileEdit } from '@customer/screens/login_flow/login_rules';

/** How long the saved check mark shows before the page closes. */
export const SAVED_PAUSE_MS = 450;

const offlineSaveText = 'بلا اتصال — لم تُحفظ التغييرات. أعد المحاولة حين يعود الاتصال.';

export interface EditProfileDeps {
  readonly catalog: Pick<CatalogSource, 'read'>;
  readonly session: { readonly profile: CustomerProfile | null; updateProfile(update: ProfileUpdate): Promise<void> };
  /** The catalog's areas as the account tab has them; null makes the page read them itself. */
  readonly areas: readonly Area[] | null;
  readonly profile: CustomerProfile | null;
  readonly reduced: () => boolean;
  /** Closes the page, saying whether the profile was saved. */
  readonly close: (saved: boolean) => void;
  readonly report: (error: unknown) => void;
  readonly timers?: Timers;
}

/** The area choice below the fields. */
export type AreasView =
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'loading' }
  | { readonly kind: 'none' }
  | { readonly kind: 'chips'; readonly areas: readonly Area[] };

/** The profile editor: name, phone and home area compared with the shown profile, saved once. */
export class EditProfileState extends StateLifecycle {
  readonly base: CustomerProfile | null;
  name: string;
  phone: string;
  areaId: string | null;
  /** The areas the account tab passed in, when it had them. */
  private readonly given: readonly Area[] | null;
  private readonly areaReads = new Load<readonly Area[]>({
    onChange: () => this.notifyIfLive(),
    // A reply of another shape gets the same line and retry as a failed request.
    failure: notedFailure((fault) => this.deps.report(fault)),
  });
  status: NwButtonStatus = 'idle';
  error: string | null = null;
  private readonly timers: Timers;

  constructor(private readonly deps: EditProfileDeps) {
    super();
    this.base = deps.profile ?? deps.session.profile;
    this.name = this.base?.name ?? '';
    this.phone = this.base?.phone ?? '';
    this.areaId = this.base?.homeAreaId ?? null;
    this.timers = deps.timers ?? globalTimers;
    this.given = deps.areas?.filter((area) => area.isActive) ?? null;
  }

  protected override onStart(): void {
    this.addStop(() => this.areaReads.cancel());
    if (this.areas === null) void this.loadAreas();
  }

  /** The active areas: those passed in, else the last read. */
  get areas(): readonly Area[] | null {
    return this.given ?? this.areaReads.value;
  }

  get areasError(): ApiException | null {
    return this.areaReads.error;
  }

  /** Fields and chips are locked while saving and once saved. */
  get busy(): boolean {
    return this.status === 'loading' || this.status === 'success';
  }

  get changes(): ProfileChanges {
    return ProfileChanges.diff(this.base, this.areaId, this.name, this.phone);
  }

  get nameValid(): boolean {
    return validName(this.name);
  }

  get phoneValid(): boolean {
    return validPhone(this.phone);
  }

  /** The error under the phone field, when there is one. */
  get phoneHint(): string | null {
    if (this.phoneValid) return null;
    return this.phone === '' ? 'رقم الهاتف مطلوب' : '9 أرقام تبدأ بـ9';
  }

  get canSave(): boolean {
    return this.nameValid && this.phoneValid && !ProfileChanges.isEmpty(this.changes);
  }

  get areasView(): AreasView {
    if (this.areas === null) {
      if (this.areasError === null) return { kind: 'loading' };
      return {
        kind: 'failed',
        text: this.areasError.status === 0 ? 'بلا اتصال — تعذّر جلب المناطق' : 'تعذّر جلب المناطق',
      };
    }
    return this.areas.length === 0 ? { kind: 'none' } : { kind: 'chips', areas: this.areas };
  }

  /** Reads the areas; a failure shown before goes back to the wait while it runs. */
  async loadAreas(): Promise<void> {
    this.areaReads.forgetFailure();
    await this.areaReads.load(async () => (await this.deps.catalog.read(null)).homeAreas());
  }

  setName(name: string): void {
    if (this.busy) return;
    this.name = name;
    this.edited();
  }

  /** Keeps digits only, nine at most; gives the text and caret the field shows. */
  setPhone(typed: string, caret: number): MobileEdit {
    if (this.busy) return { text: this.phone, caret: Math.min(caret, this.phone.length) };
    const edit = mobileEdit(this.phone, typed, caret);
    this.phone = edit.text;
    this.edited();
    return edit;
  }

  chooseArea(id: string): void {
    if (this.busy) return;
    this.areaId = id;
    this.edited();
  }

  private edited(): void {
    if (this.status === 'error') {
      this.status = 'idle';
      this.error = null;
    }
    this.notifyIfLive();
  }

  async save(): Promise<void> {
    if (this.busy || !this.canSave) return;
    const changes = this.changes;
    const run = this.run;
    this.status = 'loading';
    this.error = null;
    this.notify();
    try {
      await this.deps.session.updateProfile({
        name: changes.name ?? undefined,
        phone: changes.phone ?? undefined,
        areaId: changes.areaId ?? undefined,
      });
    } catch (error) {
      if (!this.isCurrent(run)) return;
      // Never left busy: a reply the app cannot read fails the save like the server's own refusal.
      const failure = serviceError(error);
      if (failure instanceof UnreadableReply) this.deps.report(failure.fault);
      this.status = 'error';
      this.error = failure.status === 0 ? offlineSaveText : failure.message;
      this.notify();
      return;
    }
    if (!this.isCurrent(run)) return;
    this.status = 'success';
    this.notify();
    if (this.deps.reduced()) {
      this.deps.close(true);
      return;
    }
    const timer = this.timers.setTimeout(() => {
      if (this.isCurrent(run)) this.deps.close(true);
    }, SAVED_PAUSE_MS);
    this.addStop(() => this.timers.clearTimeout(timer));
  }
}
