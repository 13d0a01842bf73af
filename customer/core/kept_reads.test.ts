import { describe, expect, it } from 'vitest';
import { KeptReads } from './kept_reads';

/** A fetch whose replies the test hands out one by one, in the order they were asked for. */
function scriptedFetch<T = string>() {
  const asked: Array<{ key: string; resolve: (value: T) => void; reject: (error: Error) => void }> = [];
  const fetch = (key: string) =>
    new Promise<T>((resolve, reject) => {
      asked.push({ key, resolve, reject });
    });
  return { asked, fetch };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('KeptReads', () => {
  it('shares the first read between every caller and keeps it', async () => {
    const { asked, fetch } = scriptedFetch();
    const reads = new KeptReads(fetch, (a, b) => a === b);
    const first = reads.read('a');
    const second = reads.read('a');
    expect(asked).toHaveLength(1);
    asked[0].resolve('catalog');
    expect(await first).toBe('catalog');
    expect(await second).toBe('catalog');
    expect(reads.kept('a')).toBe('catalog');
    expect(reads.kept('b')).toBeNull();
  });

  it('hands out the kept reply at once and tells listeners only when a refresh brings something new', async () => {
    const { asked, fetch } = scriptedFetch<{ n: number }>();
    const reads = new KeptReads(fetch, (a, b) => a.n === b.n);
    let told = 0;
    reads.subscribe(() => (told += 1));
    const kept = { n: 1 };
    const first = reads.read('a');
    asked[0].resolve(kept);
    await first;
    expect(told).toBe(1);

    expect(await reads.read('a')).toBe(kept);
    asked[1].resolve({ n: 1 });
    await flush();
    // The same reply again keeps the old object, so callers can tell nothing changed.
    expect(reads.kept('a')).toBe(kept);
    expect(told).toBe(1);

    const fresh = reads.refresh('a');
    asked[2].resolve({ n: 2 });
    expect(await fresh).toEqual({ n: 2 });
    expect(told).toBe(2);
  });

  it('keeps nothing from a failed read, and a failed refresh leaves the kept reply', async () => {
    const { asked, fetch } = scriptedFetch();
    const reads = new KeptReads(fetch, (a, b) => a === b);
    const failed = reads.read('a');
    asked[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(reads.kept('a')).toBeNull();

    const again = reads.read('a');
    expect(asked).toHaveLength(2);
    asked[1].resolve('catalog');
    await again;
    void reads.read('a');
    asked[2].reject(new Error('offline'));
    await flush();
    expect(reads.kept('a')).toBe('catalog');
  });

  it('forgets everything on clear, and a read in flight then is kept by nobody', async () => {
    const { asked, fetch } = scriptedFetch();
    const reads = new KeptReads(fetch, (a, b) => a === b);
    const kept = reads.read('a');
    asked[0].resolve('first customer');
    await kept;
    const late = reads.refresh('b');
    reads.clear();
    expect(reads.kept('a')).toBeNull();
    asked[1].resolve('first customer, late');
    expect(await late).toBe('first customer, late');
    expect(reads.kept('b')).toBeNull();
    // The next read asks again instead of joining the read that began before the clear.
    void reads.read('b');
    expect(asked).toHaveLength(3);
  });
});
