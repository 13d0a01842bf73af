/**
 * The plain HTTP client of the reporters and the update check: no access token and no
 * application headers, unlike `Api`. On the phone `fetch` goes through the native client.
 */
export interface PlainHttp {
  /** POSTs a JSON text; gives the reply's status. */
  postJson(url: string, json: string, signal: AbortSignal): Promise<number>;
  /** GETs a resource; gives the status and the body as text. */
  get(url: string, signal: AbortSignal): Promise<{ status: number; body: string }>;
}

export const fetchHttp: PlainHttp = {
  async postJson(url, json, signal) {
    const reply = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: json,
      signal,
    });
    return reply.status;
  },
  async get(url, signal) {
    const reply = await fetch(url, { signal });
    return { status: reply.status, body: await reply.text() };
  },
};

/** Runs a request under a time limit; past it the request is aborted and the promise rejects. */
export function withinMs<T>(limitMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error('time-out'));
    }, limitMs);
    run(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
