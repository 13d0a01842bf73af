import { describe, expect, it, vi } from 'vitest';
import { FakeAppLinks } from './app_links/fake';
import { ScriptedPush } from './push/fake';

/** One port's subscription of one and the same listener function, and how to reach it. */
interface Case {
  readonly subscribe: () => Promise<() => unknown>;
  readonly emit: (value: string) => void;
  readonly heard: () => unknown[][];
}

// The platforms give every subscription its own handle, also for one function subscribed twice.
describe('fake ports with listeners', () => {
  it.each<[string, () => Case]>([
    [
      'FakeAppLinks.onOpen',
      () => {
        const port = new FakeAppLinks();
        const listener = vi.fn<(link: string) => void>();
        return {
          subscribe: async () => port.onOpen(listener),
          emit: (link) => port.open(link),
          heard: () => listener.mock.calls,
        };
      },
    ],
    [
      'ScriptedPush.onOpened',
      () => {
        const port = new ScriptedPush();
        const listener = vi.fn<(data: Readonly<Record<string, string>>) => void>();
        return {
          subscribe: () => port.onOpened(listener),
          emit: (link) => port.open({ deepLink: link }),
          heard: () => listener.mock.calls.map(([data]) => [data.deepLink]),
        };
      },
    ],
    [
      'ScriptedPush.onTokenRefresh',
      () => {
        const port = new ScriptedPush();
        const listener = vi.fn<(token: string) => void>();
        return {
          subscribe: () => port.onTokenRefresh(listener),
          emit: (token) => port.renewToken(token),
          heard: () => listener.mock.calls,
        };
      },
    ],
  ])('%s keeps the second subscription of one function when the first stops', async (_, make) => {
    const { subscribe, emit, heard } = make();
    const stopFirst = await subscribe();
    await subscribe();
    emit('a');
    await stopFirst();
    emit('b');
    expect(heard()).toEqual([['a'], ['a'], ['b']]);
  });
});
