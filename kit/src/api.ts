import type { SecureStorePort } from './platform/secure_store/port';
import { settings } from './settings';
import {
  ApiException,
  decodeJson,
  isGatewayFailure,
  isJsonMap,
  offlineText,
  replyError,
  unreadableReply,
} from './api_errors';
import { consoleLog, type DebugLog } from './debug_log';
import { Broadcast } from './events';
import { globalTimers, type Timers } from './timers';
import { SecureTokenStore } from './token_store';

export { ApiException } from './api_errors';
export { SecureTokenStore } from './token_store';

/** The HTTP transport: `fetch`, which on the phone goes through the native HTTP client. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

/** One file part of a multipart request. */
export interface UploadFile {
  /** The form field name: "photo" for receipt photos, "file" for print documents. */
  readonly field: string;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly filename: string;
}

export interface ApiDeps {
  readonly secureStore: SecureStorePort;
  /** The service address followed by "/v1". */
  readonly base?: string;
  readonly transport?: Transport;
  readonly timers?: Timers;
  readonly log?: DebugLog;
}

interface Outgoing {
  readonly method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly path: string;
  readonly body?: unknown;
  readonly fields?: Readonly<Record<string, string>>;
  readonly files?: readonly UploadFile[];
}

interface Reply {
  readonly status: number;
  readonly bytes: Uint8Array;
}

const jsonLimitMs = 25_000;
const uploadLimitMs = 120_000;
const resendDelayMs = 800;

/** Paths that sign in or renew, where a 401 is the answer itself and never starts a renewal. */
function isAnonymous(path: string): boolean {
  return path.startsWith('/auth/otp/') || path === '/auth/refresh' || path === '/auth/pin/login';
}

/**
 * The service's HTTP client: application headers, the bearer token, time limits covering the
 * whole reply, one resend of a GET after a gateway failure and one shared token renewal on 401.
 */
export class Api {
  /** Headers every service request carries; filled once at start-up from the installed version. */
  static appHeaders: Readonly<Record<string, string>> = {};

  readonly base: string;
  /** One event each time the session ends (sign-out, or a renewal refused with 401). */
  readonly signedOut = new Broadcast();

  private readonly tokens: SecureTokenStore;
  private readonly transport: Transport;
  private readonly timers: Timers;
  private readonly log: DebugLog;
  private token: string | null = null;
  private renewal: Promise<boolean> | null = null;

  constructor(deps: ApiDeps) {
    this.base = deps.base ?? `${settings.serviceOrigin}/v1`;
    this.log = deps.log ?? consoleLog;
    this.tokens = new SecureTokenStore(deps.secureStore, this.log);
    this.transport = deps.transport ?? ((url, init) => globalThis.fetch(url, init));
    this.timers = deps.timers ?? globalTimers;
  }

  /** The access token in memory; the hub renews through `refresh()` when it is null. */
  get accessToken(): string | null {
    return this.token;
  }

  /** GET; sent once more 800 ms after a gateway failure. */
  async get(path: string): Promise<unknown> {
    try {
      return await this.send({ method: 'GET', path });
    } catch (error) {
      if (!(error instanceof ApiException) || !isGatewayFailure(error.status)) throw error;
      await this.delay(resendDelayMs);
      return this.send({ method: 'GET', path });
    }
  }

  /** POST with a JSON body; "{}" when none is given. */
  post(path: string, body: unknown = {}): Promise<unknown> {
    return this.send({ method: 'POST', path, body });
  }

  put(path: string, body: unknown): Promise<unknown> {
    return this.send({ method: 'PUT', path, body });
  }

  patch(path: string, body: unknown): Promise<unknown> {
    return this.send({ method: 'PATCH', path, body });
  }

  delete(path: string): Promise<unknown> {
    return this.send({ method: 'DELETE', path });
  }

  /** Multipart POST of text fields and file parts, under the longer upload limit. */
  upload(path: string, fields: Readonly<Record<string, string>>, files: readonly UploadFile[]): Promise<unknown> {
    return this.send({ method: 'POST', path, fields, files });
  }

  /** Enters a session: the access token in memory, the refresh token in the encrypted store. */
  async setSession(accessToken: string, refreshToken: string): Promise<void> {
    this.token = accessToken;
    await this.tokens.write(refreshToken);
  }

  /** Ends the session and tells `signedOut`; a failed delete reaches the caller. */
  async clearSession(): Promise<void> {
    this.token = null;
    await this.tokens.write(null);
    this.signedOut.add();
  }

  /** Whether a refresh token is stored (an unreadable store counts as none). */
  get hasSession(): Promise<boolean> {
    return this.tokens.read().then((token) => token !== null);
  }

  /** Renews the tokens; callers arriving while a renewal runs share it. */
  refresh(): Promise<boolean> {
    this.renewal ??= this.renew().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async renew(): Promise<boolean> {
    const stored = await this.tokens.read();
    if (stored === null) return false;
    let reply: Reply;
    try {
      reply = await this.exchange(
        `${this.base}/auth/refresh`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ refreshToken: stored }),
        },
        jsonLimitMs,
      );
    } catch {
      return false;
    }
    if (reply.status === 401) {
      await this.endRefusedSession();
      return false;
    }
    if (reply.status !== 200) return false;
    const body = decodeJson(reply.bytes);
    if (!isJsonMap(body) || typeof body.accessToken !== 'string' || typeof body.refreshToken !== 'string') return false;
    this.token = body.accessToken;
    try {
      await this.tokens.write(body.refreshToken);
    } catch (error) {
      // The new access token works for this run; only the next start will have to sign in again.
      this.log('token store: write failed ', error);
    }
    return true;
  }

  /** A refused renewal ends the session even when the store cannot delete the dead token. */
  private async endRefusedSession(): Promise<void> {
    this.token = null;
    try {
      await this.tokens.write(null);
    } catch (error) {
      this.log('token store: delete failed ', error);
    }
    this.signedOut.add();
  }

  private async send(request: Outgoing, retry = true): Promise<unknown> {
    const url = new URL(this.base + request.path).href;
    const headers: Record<string, string> = { ...Api.appHeaders };
    if (this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    let init: RequestInit;
    let limitMs = jsonLimitMs;
    if (request.files) {
      const form = new FormData();
      for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value);
      for (const file of request.files) form.append(file.field, new File([file.bytes], file.filename), file.filename);
      init = { method: request.method, headers, body: form };
      limitMs = uploadLimitMs;
    } else if (request.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      init = { method: request.method, headers, body: JSON.stringify(request.body) };
    } else {
      init = { method: request.method, headers };
    }

    const reply = await this.exchange(url, init, limitMs);
    if (reply.status === 401 && retry && !isAnonymous(request.path) && (await this.refresh())) {
      return this.send(request, false);
    }
    if (reply.status >= 400) throw replyError(reply.status, reply.bytes);
    if (reply.status === 204 || reply.bytes.length === 0) return null;
    const value = decodeJson(reply.bytes);
    if (value === undefined) throw unreadableReply(reply.status);
    return value;
  }

  /** Sends and reads the whole reply within `limitMs`; any failure on the way is status 0. */
  private async exchange(url: string, init: RequestInit, limitMs: number): Promise<Reply> {
    const controller = new AbortController();
    let handle: unknown;
    // The race keeps the limit even over a transport that ignores the abort signal.
    const expired = new Promise<never>((_, reject) => {
      handle = this.timers.setTimeout(() => {
        controller.abort();
        reject(new Error('time limit'));
      }, limitMs);
    });
    const read = (async (): Promise<Reply> => {
      const response = await this.transport(url, { ...init, signal: controller.signal });
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
    })();
    try {
      return await Promise.race([read, expired]);
    } catch {
      throw new ApiException(0, offlineText);
    } finally {
      this.timers.clearTimeout(handle);
    }
  }

  private delay(delayMs: number): Promise<void> {
    return new Promise((resolve) => {
      this.timers.setTimeout(resolve, delayMs);
    });
  }
}
