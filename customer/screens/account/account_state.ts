import { ApiException } from '@kit/api_errors';
import { Notifier, StateLifecycle } from '@kit/notifier';
import type { RememberedAccount } from '@kit/pin';
import type { CatalogSource } from '@customer/core/catalog_source';
import type { Area, Catalog } from '@customer/core/models/catalog';
import { NotificationPrefs, NotifyKind, type CustomerProfile } from '@customer/core/models/account';
import { ProfileApi } from '@customer/core/models/profile_api';
import { serviceError, UnreadableReply } from '@customer/core/models/service_reply';
import type { ProductSnap } from '@customer/core/zirana/local_stores';

/** The notification preferences as the account tab knows them; the notification sheet follows it. */
export class PrefsState extends Notifier {
  prefs: NotificationPrefs | null = null;
  /** The last account load's failure, when it was not a lost connection. */
  error: ApiException | null = null;
  /** A request of the tab found no connection. */
  offline = false;
  inFlight: ReadonlySet<NotifyKind> = new Set();
  /** Why the last preference change did not hold. */
  toggleError: string | null = null;

  /** The value of the notifications row. */
  get summary(): string {
    const prefs = this.prefs;
    if (prefs === null) return this.offline ? 'تظهر حين يعود الاتصال' : '';
    const on = NotifyKind.values.filter((kind) => NotificationPrefs.of(prefs, kind)).length;
    if (on === NotifyKind.values.length) return 'مفعّلة';
    if (on === 0) return 'متوقفة';
    return `${on} من ${NotifyKind.values.length}`;
  }

  /** @internal Told by the tab after each change it applied. */
  changed(): void {
    this.notify();
  }
}

/** What the tab asks of the `Session`. */
export interface AccountSession {
  readonly profile: CustomerProfile | null;
  readonly remembered: RememberedAccount | null;
  signOut(): Promise<void>;
  forgetDevice(): Promise<void>;
}

/** The screens and sheets the tab opens; each settles when the opened route closes. */
export interface AccountOpeners {
  editProfile(areas: readonly Area[] | null, profile: CustomerProfile | null): Promise<boolean>;
  changePin(): Promise<boolean>;
  confirmSignOut(hasPin: boolean): Promise<boolean>;
  confirmForget(): Promise<boolean>;
  recent(): Promise<ProductSnap | null>;
  product(snap: ProductSnap): void;
}

export interface AccountDeps {
  readonly api: { get(path: string): Promise<unknown>; patch(path: string, body: unknown): Promise<unknown> };
  readonly catalog: Pick<CatalogSource, 'read'>;
  readonly session: AccountSession;
  readonly open: AccountOpeners;
  /** A confirmation in the app's snack bar, in place of the one shown. */
  readonly confirm: (text: string) => void;
  /** Failures no request explains (a fault of the app itself). */
  readonly report: (error: unknown) => void;
}

const offlineToggleText = 'بلا اتصال — لم يُحفظ التغيير';
const failedToggleText = 'تعذّر الحفظ — أعد المحاولة';

/** What a failed preference change says, by the failure's status. */
export function toggleErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return failedToggleText;
  if (error.status === 0) return offlineToggleText;
  if (error.status >= 400 && error.status <= 499) return error.message;
  return failedToggleText;
}

/**
 * The account tab: the account record and the catalog read together, the notification
 * preferences changed optimistically one kind at a time, and the row actions that open the
 * editor, the sheets and the PIN change, or sign out.
 */
export class AccountScreenState extends StateLifecycle {
  readonly prefs = new PrefsState();
  /** The profile of the last account reply; dropped after a saved edit so the session's shows. */
  profile: CustomerProfile | null = null;
  catalog: Catalog | null = null;
  /** A sign-out or device removal is running. */
  busy = false;
  private started = false;

  private readonly me: ProfileApi;

  constructor(private readonly deps: AccountDeps) {
    super();
    this.me = new ProfileApi(deps.api);
  }

  protected override onStart(): void {
    // The tab loads once; a later showing keeps what it has until a pull or a retry.
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** The profile the header shows. */
  get shownProfile(): CustomerProfile | null {
    return this.profile ?? this.deps.session.profile;
  }

  /** Whether this phone keeps a PIN account. */
  get hasPin(): boolean {
    return this.deps.session.remembered !== null;
  }

  /** The name of the customer's home area in the last catalog, when it names one. */
  get areaName(): string | null {
    const id = this.shownProfile?.homeAreaId ?? null;
    if (id === null || this.catalog === null) return null;
    return this.catalog.areas.find((area) => area.id === id)?.name ?? null;
  }

  /** Applies a change while the tab is shown, then tells the tab and the notification sheet. */
  private update(change: (prefs: PrefsState) => void): void {
    if (!this.isLive) return;
    change(this.prefs);
    this.notify();
    this.prefs.changed();
  }

  /** Reads the account and the catalog together; never rejects. */
  async load(): Promise<void> {
    this.update((p) => {
      p.error = null;
      p.offline = false;
    });
    await Promise.all([this.loadMe(), this.loadCatalog()]);
  }

  private async loadMe(): Promise<void> {
    try {
      const details = await this.me.details();
      this.update((p) => {
        p.prefs = details.notificationPrefs;
        this.profile = details.profile;
      });
    } catch (error) {
      const failure = serviceError(error);
      // A reply of another shape: shown as a failed load with its retry, never as a lasting skeleton.
      if (failure instanceof UnreadableReply) this.deps.report(failure.fault);
      this.update((p) => {
        if (failure.status === 0) p.offline = true;
        else p.error = failure;
      });
    }
  }

  private async loadCatalog(): Promise<void> {
    try {
      const catalog = (await this.deps.catalog.read(null)).catalog();
      if (!this.isLive) return;
      this.catalog = catalog;
      this.notify();
    } catch (error) {
      const failure = serviceError(error);
      if (failure instanceof UnreadableReply) this.deps.report(failure.fault);
      else if (failure.status === 0) this.update((p) => (p.offline = true));
    }
  }

  /** Changes one preference at once and asks the service; the reply's flag wins, a failure puts it back. */
  async toggle(kind: NotifyKind, value: boolean): Promise<void> {
    const current = this.prefs.prefs;
    if (current === null || this.prefs.inFlight.has(kind)) return;
    const previous = NotificationPrefs.of(current, kind);
    this.update((p) => {
      p.prefs = NotificationPrefs.withValue(current, kind, value);
      p.inFlight = new Set([...p.inFlight, kind]);
      p.toggleError = null;
    });
    try {
      const details = await this.me.setNotify(kind, value);
      this.update((p) => {
        if (p.prefs)
          p.prefs = NotificationPrefs.withValue(p.prefs, kind, NotificationPrefs.of(details.notificationPrefs, kind));
        this.profile = details.profile;
      });
    } catch (error) {
      const failure = serviceError(error);
      if (failure instanceof UnreadableReply) this.deps.report(failure.fault);
      this.update((p) => {
        if (p.prefs) p.prefs = NotificationPrefs.withValue(p.prefs, kind, previous);
        if (error instanceof ApiException && error.status === 0) p.offline = true;
        p.toggleError = toggleErrorText(error);
      });
    } finally {
      this.update((p) => {
        const left = new Set(p.inFlight);
        left.delete(kind);
        p.inFlight = left;
      });
    }
  }

  async edit(): Promise<void> {
    const saved = await this.deps.open.editProfile(this.catalog?.areas ?? null, this.shownProfile);
    if (!saved || !this.isLive) return;
    this.profile = null;
    this.notify();
    this.deps.confirm('حُفظت معلوماتك');
  }

  async changePin(): Promise<void> {
    const saved = await this.deps.open.changePin();
    if (saved && this.isLive) this.deps.confirm('تغيّر رمزك السري');
  }

  async signOut(): Promise<void> {
    if (this.busy) return;
    if (!(await this.deps.open.confirmSignOut(this.hasPin))) return;
    await this.whileBusy(() => this.deps.session.signOut());
  }

  async forgetDevice(): Promise<void> {
    if (this.busy) return;
    if (!(await this.deps.open.confirmForget())) return;
    await this.whileBusy(() => this.deps.session.forgetDevice());
  }

  async recent(): Promise<void> {
    const snap = await this.deps.open.recent();
    if (snap && this.isLive) this.deps.open.product(snap);
  }

  private async whileBusy(work: () => Promise<void>): Promise<void> {
    if (!this.isLive) return;
    this.busy = true;
    this.notify();
    try {
      await work();
    } catch (error) {
      this.deps.report(error);
    } finally {
      if (this.isLive) {
        this.busy = false;
        this.notify();
      }
    }
  }
}
