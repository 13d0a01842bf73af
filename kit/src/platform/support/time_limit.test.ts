import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withTimeLimit } from './time_limit';

describe('withTimeLimit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rejects with the time-out error once the limit passes, not before', async () => {
    const outcome = withTimeLimit(new Promise<number>(() => {}), 8000, () => new Error('late'));
    const seen = vi.fn();
    outcome.catch(seen);
    await vi.advanceTimersByTimeAsync(7999);
    expect(seen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toHaveBeenCalledWith(new Error('late'));
  });

  it('passes on a value or an error that comes in time and leaves no timer behind', async () => {
    await expect(withTimeLimit(Promise.resolve(7), 8000, () => new Error('late'))).resolves.toBe(7);
    await expect(withTimeLimit(Promise.reject(new Error('gps off')), 8000, () => new Error('late'))).rejects.toThrow(
      'gps off',
    );
    expect(vi.getTimerCount()).toBe(0);
  });
});
