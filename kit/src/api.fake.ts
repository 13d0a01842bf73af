import type { SecureStorePort } from './platform/secure_store/port';
import type { Transport } from './api';

/** One scripted reply of the fake service. */
export interface ScriptedReply {
  readonly status?: number;
  /** A text is sent as it stands; anything else as its JSON. */
  readonly body?: unknown;
  /** Waits this long (on the current timers) before the reply comes. */
  readonly delayMs?: number;
  /** The connection fails instead of answering. */
  readonly drop?: boolean;
  /** Headers come, the body never does. */
  readonly stall?: boolean;
}

/** One request as the fake service saw it. */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: RequestInit['body'];
  readonly at: number;
}

/**
 * A fake of the service behind `Api`: replies are scripted per "METHOD /path" and taken in
 * order, the last one repeating; unscripted requests get 404. Honours the abort signal.
 */
export function fakeService(base: string, script: Record<string, readonly ScriptedReply[]> = {}) {
  const queues = new Map(Object.entries(script).map(([key, replies]) => [key, [...replies]]));
  const seen: SeenRequest[] = [];

  const transport: Transport = (url, init) => {
    const path = url.slice(base.length);
    const method = init.method ?? 'GET';
    seen.push({
      method,
      path,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
      at: Date.now(),
    });
    const queue = queues.get(`${method} ${path.split('?')[0]}`) ?? [];
    const reply: ScriptedReply = (queue.length > 1 ? queue.shift() : queue[0]) ?? { status: 404 };
    return new Promise<Response>((resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      const answer = () => {
        if (reply.drop) return reject(new TypeError('Failed to fetch'));
        const text =
          reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
        const bytes = new TextEncoder().encode(text);
        resolve({
          status: reply.status ?? 200,
          arrayBuffer: () => (reply.stall ? new Promise<ArrayBuffer>(() => undefined) : Promise.resolve(bytes.buffer)),
        } as Response);
      };
      if (reply.delayMs) setTimeout(answer, reply.delayMs);
      else answer();
    });
  };

  return {
    transport,
    seen,
    /** The requests made to one path, any method. */
    to: (path: string) => seen.filter((request) => request.path === path),
    /** Replaces the script of one route. */
    script: (key: string, replies: readonly ScriptedReply[]) => queues.set(key, [...replies]),
  };
}

/** An in-memory encrypted store whose operations can be made to fail. */
export function memorySecureStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const failing = { read: false, write: false, delete: false };
  const port: SecureStorePort = {
    read: async (key) => {
      if (failing.read) throw new Error('store unavailable');
      return values.get(key) ?? null;
    },
    write: async (key, value) => {
      if (failing.write) throw new Error('store unavailable');
      values.set(key, value);
    },
    delete: async (key) => {
      if (failing.delete) throw new Error('store unavailable');
      values.delete(key);
    },
  };
  return { port, values, failing };
}
