import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (event: never) => void;

/** The plugin's listeners and what `register` does; the test plays the native side. */
const native = vi.hoisted(() => ({
  listeners: new Map<string, Set<(event: never) => void>>(),
  register: (): Promise<void> => Promise.resolve(),
  emit(event: string, payload: unknown): void {
    for (const listener of [...(native.listeners.get(event) ?? [])]) listener(payload as never);
  },
  count(): number {
    return [...native.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  },
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isPluginAvailable: () => true } }));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    async addListener(event: string, listener: Listener) {
      const set = native.listeners.get(event) ?? new Set<Listener>();
      native.listeners.set(event, set);
      const entry: Listener = (payload) => listener(payload);
      set.add(entry);
      return { remove: async () => void set.delete(entry) };
    },
    register: () => native.register(),
  },
}));

const { capacitorPush } = await import('./capacitor');

/** Lets a macrotask pass, after which a rejection nobody handled is reported. */
const settledTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('capacitorPush.token', () => {
  const unhandled = vi.fn();

  beforeEach(() => {
    native.listeners.clear();
    process.on('unhandledRejection', unhandled);
  });

  afterEach(() => {
    process.off('unhandledRejection', unhandled);
    unhandled.mockReset();
  });

  it('gives the token of the registration event and stops listening', async () => {
    native.register = async () => native.emit('registration', { value: 'fcm-1' });
    await expect(capacitorPush.token()).resolves.toBe('fcm-1');
    expect(native.count()).toBe(0);
  });

  it.each([
    [
      'while register is still running',
      'no play services',
      async () => {
        native.emit('registrationError', { error: 'no play services' });
        await settledTurn();
      },
    ],
    [
      'and register throws too',
      'register refused',
      async () => {
        native.emit('registrationError', { error: 'no play services' });
        await settledTurn();
        throw new Error('register refused');
      },
    ],
  ])('rejects when registration fails %s, and leaves no unhandled rejection', async (_, message, register) => {
    native.register = register;
    await expect(capacitorPush.token()).rejects.toThrow(message);
    await settledTurn();
    expect(unhandled).not.toHaveBeenCalled();
    expect(native.count()).toBe(0);
  });

  it('gives up when the messaging service never answers, and stops listening', async () => {
    vi.useFakeTimers();
    try {
      native.register = async () => {};
      const token = capacitorPush.token();
      const failed = expect(token).rejects.toThrow('push token: no reply');
      await vi.advanceTimersByTimeAsync(20_000);
      await failed;
      expect(native.count()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
