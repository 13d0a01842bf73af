import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { ApiException } from './api_errors';
import { Load, type LoadOptions } from './load';

/** A read whose answer the test gives by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('Load', () => {
  it('goes from idle through loading to loaded and keeps the answer through the next read', async () => {
    const onChange = vi.fn();
    const load = new Load<string>({ onChange });
    expect(load.phase).toEqual({ kind: 'idle' });
    const first = deferred<string>();
    const running = load.load(() => first.promise);
    expect(load.isLoading).toBe(true);
    first.resolve('one');
    expect(await running).toEqual({ kind: 'loaded', value: 'one' });
    expect(load.value).toBe('one');

    const second = deferred<string>();
    void load.load(() => second.promise);
    expect(load.phase.kind).toBe('loading');
    expect(load.value).toBe('one');
    second.reject(new ApiException(503, 'down'));
    await settle();
    expect(load.error?.status).toBe(503);
    expect([load.value, load.held]).toEqual(['one', null]);
    expect(onChange).toHaveBeenCalledTimes(4);
  });

  it('keeps the last failure through a quiet reload until a read loads, and forgets it for a retry', async () => {
    const load = new Load<string>({ onChange: () => {} });
    await load.load(() => Promise.reject(new ApiException(0, 'offline')));
    const quiet = deferred<string>();
    void load.load(() => quiet.promise);
    expect([load.isLoading, load.error?.status]).toEqual([true, 0]);
    expect([load.value, load.held]).toEqual([null, null]);
    quiet.resolve('back');
    await settle();
    expect([load.error, load.held]).toEqual([null, 'back']);

    await load.load(() => Promise.reject(new ApiException(503, 'down')));
    load.forgetFailure();
    expect(load.phase).toEqual({ kind: 'idle' });
    const retry = deferred<string>();
    void load.load(() => retry.promise);
    void load.load(() => retry.promise);
    expect(load.error).toBeNull();
  });

  it('applies only the newest answer, whichever order the replies come in', async () => {
    const load = new Load<string>({ onChange: () => {} });
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = load.load(() => older.promise);
    const second = load.load(() => newer.promise);
    newer.resolve('newer');
    older.reject(new ApiException(500, 'late failure'));
    expect(await first).toBeNull();
    expect(await second).toEqual({ kind: 'loaded', value: 'newer' });
    expect(load.phase).toEqual({ kind: 'loaded', value: 'newer' });
  });

  it.each([
    ['an ApiException as it came', new ApiException(404, 'gone'), 404, 'gone'],
    ['anything else as an unreadable reply', new TypeError('no id'), -1, 'تعذّر الاتصال بالخادم — أعد المحاولة'],
  ])('fails with %s', async (_, thrown, status, message) => {
    const load = new Load<string>({ onChange: () => {} });
    await load.load(() => Promise.reject(thrown));
    expect(load.error).toBeInstanceOf(ApiException);
    expect([load.error?.status, load.error?.message]).toEqual([status, message]);
  });

  it('maps failures through its own rule when given one', async () => {
    const load = new Load<string>({ onChange: () => {}, failure: () => new ApiException(500, 'own text') });
    await load.load(() => Promise.reject(new TypeError('bad')));
    expect(load.error?.message).toBe('own text');
  });

  it('turns a burst of reloads into the running read and exactly one more', async () => {
    const load = new Load<number>({ onChange: () => {} });
    const reads: Array<ReturnType<typeof deferred<number>>> = [];
    const read = () => {
      const next = deferred<number>();
      reads.push(next);
      return next.promise;
    };
    const running = load.reload(read);
    const asks = Array.from({ length: 500 }, () => load.reload(read));
    expect(reads).toHaveLength(1);
    expect(asks.every((ask) => ask === running)).toBe(true);
    reads[0].resolve(1);
    await settle();
    expect(reads).toHaveLength(2);
    reads[1].resolve(2);
    await running;
    expect(reads).toHaveLength(2);
    expect(load.value).toBe(2);

    void load.reload(read);
    expect(reads).toHaveLength(3);
  });

  it('keeps reloading after a failed read and a follow-up', async () => {
    const load = new Load<number>({ onChange: () => {} });
    const first = deferred<number>();
    const running = load.reload(() => first.promise);
    void load.reload(() => Promise.resolve(7));
    first.reject(new ApiException(0, 'offline'));
    await running;
    expect(load.phase).toEqual({ kind: 'loaded', value: 7 });
  });

  it('drops reads and their follow-up on cancel and puts the earlier phase back', async () => {
    const load = new Load<string>({ onChange: () => {} });
    await load.load(() => Promise.resolve('shown'));
    const late = deferred<string>();
    const follow = vi.fn(() => Promise.resolve('follow-up'));
    const running = load.reload(() => late.promise);
    void load.reload(follow);
    load.cancel();
    expect(load.phase).toEqual({ kind: 'loaded', value: 'shown' });
    late.resolve('late');
    await running;
    expect(follow).not.toHaveBeenCalled();
    expect(load.value).toBe('shown');

    // A reload after the cancel starts a read of its own.
    await load.reload(() => Promise.resolve('fresh'));
    expect(load.value).toBe('fresh');
  });

  it('forgets the answer on reset', async () => {
    const load = new Load<string>({ onChange: () => {} });
    await load.load(() => Promise.resolve('shown'));
    const late = deferred<string>();
    void load.load(() => late.promise);
    load.reset();
    late.resolve('late');
    await settle();
    expect(load.phase).toEqual({ kind: 'idle' });
    expect(load.value).toBeNull();
  });

  it('carries errors of its own kind, made by the rule it must be given', async () => {
    class ShopError extends Error {
      constructor(readonly code: string) {
        super(code);
      }
    }
    // A load whose errors are no ApiException cannot be made without its failure rule.
    expectTypeOf<{ onChange: () => void }>().toExtend<LoadOptions<string>>();
    expectTypeOf<{ onChange: () => void }>().not.toExtend<LoadOptions<string, ShopError>>();
    const load = new Load<string, ShopError>({
      onChange: () => {},
      failure: (error) => (error instanceof ShopError ? error : new ShopError('unknown')),
    });
    const own = new ShopError('PHONE_REGISTERED');
    expect(await load.load(() => Promise.reject(own))).toEqual({ kind: 'failed', error: own });
    await load.load(() => Promise.reject(new TypeError('bad')));
    expect(load.error?.code).toBe('unknown');
  });
});
