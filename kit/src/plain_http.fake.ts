import type { PlainHttp } from './plain_http';

type Outcome = number | Error | 'hang';

/** Records requests and answers them from a queue; a status, an error, or never. */
export class FakePlainHttp implements PlainHttp {
  readonly posts: Array<{ url: string; body: unknown }> = [];
  readonly gets: string[] = [];
  /** Used when the queue is empty. */
  fallback: Outcome = 200;
  readonly outcomes: Outcome[] = [];
  getBody = '';

  postJson(url: string, json: string, signal: AbortSignal): Promise<number> {
    this.posts.push({ url, body: JSON.parse(json) });
    return this.answer(signal);
  }

  async get(url: string, signal: AbortSignal): Promise<{ status: number; body: string }> {
    this.gets.push(url);
    const status = await this.answer(signal);
    return { status, body: this.getBody };
  }

  private answer(signal: AbortSignal): Promise<number> {
    const outcome = this.outcomes.shift() ?? this.fallback;
    if (outcome === 'hang') {
      return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }
}
