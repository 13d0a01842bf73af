import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast, ObservableValue } from './events';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Broadcast', () => {
  it('delivers after the step that added, in order, to the listeners present then', async () => {
    const stream = new Broadcast<number>();
    const got: string[] = [];
    stream.listen((n) => got.push(`a${n}`));
    stream.add(1);
    stream.listen((n) => got.push(`b${n}`));
    stream.add(2);
    expect(got).toEqual([]);
    await Promise.resolve();
    expect(got).toEqual(['a1', 'a2', 'b2']);
  });

  it('delivers nothing to a listener that stopped before delivery, and stops each listening of one function apart', async () => {
    const stream = new Broadcast();
    const heard = vi.fn();
    const first = stream.listen(heard);
    const second = stream.listen(heard);
    stream.add();
    first();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    second();
    stream.add();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('lets a failing listener not starve the others and still surfaces its error', async () => {
    const thrown: unknown[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
      try {
        task();
      } catch (error) {
        thrown.push(error);
      }
    });
    const stream = new Broadcast<string>();
    const after = vi.fn();
    stream.listen(() => {
      throw new Error('listener bug');
    });
    stream.listen(after);
    stream.add('x');
    await Promise.resolve();
    expect(after).toHaveBeenCalledWith('x');
    expect(thrown).toEqual([new Error('listener bug')]);
  });
});

describe('ObservableValue', () => {
  it('tells its listeners at once of real changes only', () => {
    const value = new ObservableValue<string | null>(null);
    const heard = vi.fn();
    value.subscribe(heard);
    value.set('a');
    value.set('a');
    expect(value.value).toBe('a');
    expect(heard).toHaveBeenCalledTimes(1);
    value.set(null);
    expect(value.value).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
