import type { Transport } from '@kit/api';
import type { DebugLog } from '@kit/debug_log';
import type { PushGlue } from '@kit/push';
import type { PreferencesPort } from '@kit/platform/preferences/port';
import type { SecureStorePort } from '@kit/platform/secure_store/port';
import type { WebSocketPort } from '@kit/platform/websocket/port';
import type { Timers } from '@kit/timers';

/** Where the customer stands with signing in. */
export enum AuthStatus {
  loading = 'loading',
  signedIn = 'signedIn',
  signedOut = 'signedOut',
}

/** A request to show the e-mail sign-in instead of the PIN sign-in. */
export interface EmailLogin {
  /** The e-mail to prefill; "" for none. */
  readonly email: string;
  /** Shown with the e-mail step, such as why the PIN device no longer works. */
  readonly notice: string | null;
}

/** How the app picks its colours: following the phone, or fixed. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** What the session is built over; the app passes the platform's, tests fakes. */
export interface SessionDeps {
  readonly secureStore: SecureStorePort;
  readonly preferences: PreferencesPort;
  readonly push: Pick<PushGlue, 'attach' | 'detach'>;
  readonly socket: WebSocketPort;
  /** Scheme and host of the service; the built-in setting unless given. */
  readonly serviceOrigin?: string;
  readonly transport?: Transport;
  readonly timers?: Timers;
  readonly log?: DebugLog;
}

/** The changes of a profile edit; only the given ones are sent. */
export interface ProfileUpdate {
  readonly areaId?: string | null;
  readonly name?: string | null;
  readonly phone?: string | null;
}
