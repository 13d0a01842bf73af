import { Api } from '@kit/api';
import { ApiException, isJsonMap, unreadableReply } from '@kit/api_errors';
import { consoleLog, type DebugLog } from '@kit/debug_log';
import { Notifier } from '@kit/notifier';
import { PinAuth, PinFailure, PinLoginException, SecureAccountStore, type RememberedAccount } from '@kit/pin';
import { NwPush } from '@kit/push';
import { platform } from '@kit/platform';
import { StoredPreferences } from '@kit/storage_keys';
import { CatalogSource, PlacesSource } from './catalog_source';
import { Live } from './live';
import { CatalogApi } from './models/catalog_api';
import { ProfileApi } from './models/profile_api';
import { UnreadableReply } from './models/service_reply';
import { CustomerProfile } from './models/account';
import { customerKeys } from './storage_keys';
import { CartController } from './zirana/cart';
import { Favorites, RecentlyViewed, SearchHistory } from './zirana/local_stores';
import { ShopOrders } from './zirana/shop_orders';
import type { StoredRecordDeps } from './zirana/stored_list';
import { ZiranaApi } from './zirana/zirana_api';
import { AuthStatus, type EmailLogin, type ProfileUpdate, type SessionDeps, type ThemeMode } from './session_types';

export { AuthStatus, type EmailLogin, type ProfileUpdate, type SessionDeps, type ThemeMode } from './session_types';

/**
 * A failure that says nothing of the session: no reply, a 5xx, or a reply that could not be read
 * (an unreadable success carries its own 200, a broken profile fails as an `UnreadableReply`).
 */
function isUnreachable(error: unknown): boolean {
  if (error instanceof UnreadableReply || !(error instanceof ApiException)) return true;
  return error.status === 0 || error.status >= 500 || error.status === 200;
}

function platformDeps(): SessionDeps {
  return {
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    push: NwPush,
    socket: platform.webSocket,
  };
}

/**
 * The app-wide state and the controller of signing in and out. It owns the service and
 * marketplace clients, the shop state kept on the phone, live updates and the PIN sign-in
 * for the life of the app; the first-screen gate decides what to show from it.
 */
export class Session extends Notifier {
  readonly api: Api;
  readonly market: ZiranaApi;
  readonly cart: CartController;
  readonly shopOrders: ShopOrders;
  readonly live: Live;
  readonly pin: PinAuth;
  /** The catalog and the saved places, kept for the session. */
  readonly catalog: CatalogSource;
  readonly places: PlacesSource;
  private readonly me: ProfileApi;

  status: AuthStatus = AuthStatus.loading;
  themeMode: ThemeMode = 'system';
  introSeen = false;
  /** The intro was finished in this run: the sign-in flow then starts at its e-mail step. */
  introJustFinished = false;
  profile: CustomerProfile | null = null;
  /** The e-mail last verified by code, or the remembered account's after a PIN sign-in. */
  email: string | null = null;
  /** The customer chose to go on without a PIN until the next sign-out. */
  pinDeferred = false;
  emailLogin: EmailLogin | null = null;
  /**
   * The last restore could not reach the service (no reply, a time-out, a 5xx, an unreadable
   * reply) while a refresh token is still stored: the customer is not signed out for good.
   */
  restoreUnreachable = false;

  private readonly deps: SessionDeps;
  private readonly log: DebugLog;
  private readonly preferences: StoredPreferences;
  /** Where the shop state kept on the phone is stored and its failures written. */
  private readonly shopStore: StoredRecordDeps;
  /** The secure store may hold a session or a PIN account of this phone; see `customerKeys.secretsKept`. */
  private secretsKept = false;
  private flagsRead: Promise<void> | null = null;
  private restoreRetrying = false;
  private recentList: RecentlyViewed | null = null;
  private favoriteLists: Favorites | null = null;
  private searchList: SearchHistory | null = null;

  constructor(deps: SessionDeps = platformDeps()) {
    super();
    this.deps = deps;
    this.log = deps.log ?? consoleLog;
    this.preferences = new StoredPreferences(deps.preferences);
    this.api = new Api({
      secureStore: deps.secureStore,
      base: deps.serviceOrigin === undefined ? undefined : `${deps.serviceOrigin}/v1`,
      transport: deps.transport,
      timers: deps.timers,
      log: deps.log,
    });
    this.market = new ZiranaApi();
    this.me = new ProfileApi(this.api);
    const catalogApi = new CatalogApi(this.api);
    this.catalog = new CatalogSource(catalogApi);
    this.places = new PlacesSource(catalogApi);
    this.shopStore = { preferences: deps.preferences, log: deps.log };
    this.cart = new CartController(this.shopStore);
    this.shopOrders = new ShopOrders(this.shopStore);
    this.live = new Live({ api: this.api, socket: deps.socket, serviceOrigin: deps.serviceOrigin });
    this.pin = new PinAuth({ api: this.api, store: new SecureAccountStore(deps.secureStore, this.log), log: deps.log });
    this.api.signedOut.listen(() => this.onSignedOut());
  }

  get recent(): RecentlyViewed {
    this.recentList ??= new RecentlyViewed(this.shopStore);
    return this.recentList;
  }

  get favorites(): Favorites {
    this.favoriteLists ??= new Favorites(this.shopStore);
    return this.favoriteLists;
  }

  get searches(): SearchHistory {
    this.searchList ??= new SearchHistory(this.shopStore);
    return this.searchList;
  }

  /** The remembered PIN account of this phone; null when none or not loaded yet. */
  get remembered(): RememberedAccount | null {
    return this.pin.remembered;
  }

  /** Signed in, not deferred, and this phone's PIN device is missing or another customer's. */
  get needsPin(): boolean {
    if (this.status !== AuthStatus.signedIn || this.pinDeferred) return false;
    const email = this.profile?.email ?? this.email;
    if (email === null) return false;
    const remembered = this.remembered;
    return remembered === null || !remembered.isFor(email);
  }

  /** Restores the last sign-in at start; never fails, and tells its listeners once at the end. */
  async restore(): Promise<void> {
    void this.cart.load();
    void this.loadTheme();
    void this.shopOrders.load();
    void this.recent.load();
    void this.favorites.load();
    void this.searches.load();
    await this.resumeSession();
    this.notify();
  }

  /**
   * Runs the restore's sign-in again after it found the service unreachable, as when the network
   * comes back or the app returns to the front; nothing while signed in or while one runs.
   */
  async retryRestore(): Promise<void> {
    if (!this.restoreUnreachable || this.restoreRetrying || this.status !== AuthStatus.signedOut) return;
    this.restoreRetrying = true;
    try {
      await this.resumeSession();
    } finally {
      this.restoreRetrying = false;
    }
    this.notify();
  }

  /**
   * Renews the stored session and reads the profile. A failure that only says the service could
   * not be reached or answered badly, with the refresh token still stored, leaves the customer
   * signed out for now with `restoreUnreachable` set; a refusal has deleted the token.
   */
  private async resumeSession(): Promise<void> {
    this.restoreUnreachable = false;
    try {
      await this.loadFlags();
      // A phone that never kept a secret has no PIN account and no session: asking the secure
      // store, which is slow to open, would only say so.
      if (this.mayKeepSecrets && this.remembered === null) await this.pin.load();
      if (!this.mayKeepSecrets || !(await this.api.hasSession)) {
        this.status = AuthStatus.signedOut;
      } else if (!(await this.api.refresh())) {
        this.restoreUnreachable = await this.api.hasSession;
        this.status = AuthStatus.signedOut;
      } else {
        this.profile = await this.me.profile();
        this.status = AuthStatus.signedIn;
        this.live.start();
        void this.deps.push.attach(this.registerPushToken);
      }
    } catch (error) {
      this.log('customer restore failed: ', error);
      this.restoreUnreachable = isUnreachable(error) && (await this.api.hasSession);
      this.status = AuthStatus.signedOut;
    }
  }

  /**
   * Reads the intro flag and whether a secret was ever kept, once; restore waits for it first,
   * and the gate may use it to fetch the likely first screen meanwhile.
   */
  loadFlags(): Promise<void> {
    this.flagsRead ??= Promise.all([this.loadIntro(), this.loadSecretsKept()]).then(() => undefined);
    return this.flagsRead;
  }

  /**
   * Whether the secure store may hold a session or a PIN account. A phone that finished the intro
   * is asked in any case: an older install kept its secrets before this flag existed.
   */
  get mayKeepSecrets(): boolean {
    return this.secretsKept || this.introSeen;
  }

  /** Asks for a sign-in code; gives the seconds before another may be asked for. */
  async requestCode(email: string): Promise<number> {
    const reply = await this.api.post('/auth/otp/request', { email, audience: 'customer' });
    if (!isJsonMap(reply) || typeof reply.resendAfterSec !== 'number') throw unreadableReply(200, reply);
    return Math.trunc(reply.resendAfterSec);
  }

  /**
   * Checks the code and enters the new session without announcing it: the caller goes on with
   * `enter()` or the profile step. Gives whether the customer is new.
   */
  async verify(email: string, code: string): Promise<boolean> {
    const reply = await this.api.post('/auth/otp/verify', { email, code, audience: 'customer' });
    if (
      !isJsonMap(reply) ||
      typeof reply.accessToken !== 'string' ||
      typeof reply.refreshToken !== 'string' ||
      !isJsonMap(reply.profile) ||
      typeof reply.isNew !== 'boolean'
    ) {
      throw unreadableReply(200, reply);
    }
    // Read before the tokens are kept, so a reply without a usable profile leaves no half session.
    const profile = CustomerProfile.fromJson(reply.profile);
    await this.keepingSecrets();
    await this.api.setSession(reply.accessToken, reply.refreshToken);
    this.email = email;
    this.profile = profile;
    return reply.isNew;
  }

  /** Signs in with the remembered device; a revoked device turns the gate to the e-mail sign-in first. */
  async pinLogin(pin: string): Promise<void> {
    // Taken first: a revoked login forgets the account.
    const email = this.remembered?.email ?? '';
    let reply: Record<string, unknown>;
    try {
      await this.keepingSecrets();
      reply = await this.pin.login(pin);
    } catch (error) {
      if (error instanceof PinLoginException && error.failure === PinFailure.revoked) {
        this.emailLogin = { email, notice: error.message };
        this.notify();
      }
      throw error;
    }
    this.profile = CustomerProfile.fromJson(reply.profile);
    this.email = email;
    this.enter();
  }

  /** Marks the customer signed in and starts what runs while signed in. */
  enter(): void {
    this.status = AuthStatus.signedIn;
    this.emailLogin = null;
    this.restoreUnreachable = false;
    this.live.start();
    void this.deps.push.attach(this.registerPushToken);
    this.notify();
  }

  /** Registers this phone as the customer's PIN device. */
  async createPin(pin: string): Promise<void> {
    const email = this.profile?.email ?? this.email ?? '';
    await this.keepingSecrets();
    await this.pin.create(this.profile?.name ?? '', email, pin);
    this.notify();
  }

  deferPin(): void {
    this.pinDeferred = true;
    this.notify();
  }

  /** Shows the e-mail sign-in in place of the PIN sign-in, prefilled with the remembered e-mail when asked. */
  useEmail(prefill: boolean): void {
    this.emailLogin = { email: prefill ? (this.remembered?.email ?? '') : '', notice: null };
    this.notify();
  }

  backToPin(): void {
    this.emailLogin = null;
    this.notify();
  }

  /** Sends the given changes; the reply becomes the profile. */
  async updateProfile(update: ProfileUpdate): Promise<void> {
    this.profile = await this.me.update({
      name: update.name ?? null,
      phone: update.phone ?? null,
      areaId: update.areaId ?? null,
    });
    this.notify();
  }

  /**
   * Withdraws the push token and deletes it from the phone (the push glue deletes it even when
   * the service could not be told), then ends the session; the signed-out listener resets the state.
   */
  async signOut(): Promise<void> {
    await this.deps.push.detach(this.registerPushToken);
    await this.api.clearSession();
  }

  /** Forgets this phone's PIN device, at the service when it can, then signs out. */
  async forgetDevice(): Promise<void> {
    await this.pin.forget();
    await this.signOut();
  }

  setThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
    this.notify();
    this.preferences.write(customerKeys.theme, mode).catch((error: unknown) => this.log('theme: save failed ', error));
  }

  finishIntro = (): void => {
    this.introSeen = true;
    this.introJustFinished = true;
    this.notify();
    this.preferences
      .write(customerKeys.introSeen, true)
      .catch((error: unknown) => this.log('intro: save failed ', error));
  };

  /** Tells the service where to send this phone's push messages; null: nowhere. */
  private readonly registerPushToken = (token: string | null): Promise<unknown> =>
    this.api.put('/auth/device-token', { deviceToken: token });

  private onSignedOut(): void {
    // The next customer to sign in on this phone reads their own.
    this.catalog.clear();
    this.places.clear();
    // A renewal refused while restoring: restore itself ends signed out and tells it once.
    if (this.status === AuthStatus.loading) return;
    void this.live.stop();
    // The unfinished delivery draft is the signed-out customer's, not the phone's.
    this.preferences
      .remove(customerKeys.orderDraft)
      .catch((error: unknown) => this.log('draft: remove failed ', error));
    this.profile = null;
    this.status = AuthStatus.signedOut;
    this.pinDeferred = false;
    this.restoreUnreachable = false;
    this.notify();
  }

  private async loadTheme(): Promise<void> {
    try {
      const mode = await this.preferences.read(customerKeys.theme);
      if (mode === null || mode === this.themeMode) return;
      this.themeMode = mode;
      this.notify();
    } catch (error) {
      this.log('theme: load failed ', error);
    }
  }

  /** Notes, before a secret is first kept, that the secure store now has something to ask for. */
  private async keepingSecrets(): Promise<void> {
    if (this.secretsKept) return;
    try {
      await this.preferences.write(customerKeys.secretsKept, true);
      this.secretsKept = true;
    } catch (error) {
      // Unrecorded, the next start still reads the store once the intro is finished.
      this.log('secrets flag: save failed ', error);
    }
  }

  private async loadSecretsKept(): Promise<void> {
    try {
      this.secretsKept = (await this.preferences.read(customerKeys.secretsKept)) === true;
    } catch (error) {
      // A broken store must not hide a kept session.
      this.secretsKept = true;
      this.log('secrets flag: load failed ', error);
    }
  }

  private async loadIntro(): Promise<void> {
    if (this.introSeen) return;
    try {
      this.introSeen = (await this.preferences.read(customerKeys.introSeen)) === true;
    } catch (error) {
      // A broken store must not force the intro on every start.
      this.introSeen = true;
      this.log('intro: load failed ', error);
    }
  }
}
