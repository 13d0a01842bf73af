import { describe, expect, it, vi } from 'vitest';

type StatusListener = (status: { connected: boolean; connectionType: string }) => void;

/** The plugin's listeners; the test plays the native side. */
const native = vi.hoisted(() => ({
  listeners: new Set<StatusListener>(),
  emit(connected: boolean, connectionType: string): void {
    for (const listener of [...native.listeners]) listener({ connected, connectionType });
  },
}));

vi.mock('@capacitor/network', () => ({
  Network: {
    async addListener(_event: string, listener: StatusListener) {
      const entry: StatusListener = (status) => listener(status);
      native.listeners.add(entry);
      return { remove: async () => void native.listeners.delete(entry) };
    },
    getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
  },
}));

const { capacitorNetwork } = await import('./capacitor');

const settledTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('capacitorNetwork.onChange', () => {
  it('tells each change of the connection once, not each change of network', async () => {
    const heard = vi.fn<(connected: boolean) => void>();
    const stop = capacitorNetwork.onChange(heard);
    await settledTurn();
    native.emit(false, 'none');
    native.emit(true, 'wifi');
    native.emit(true, 'cellular');
    native.emit(false, 'none');
    expect(heard.mock.calls).toEqual([[false], [true], [false]]);
    stop();
    await settledTurn();
    expect(native.listeners.size).toBe(0);
  });

  it('removes a listener stopped before the plugin had loaded', async () => {
    const heard = vi.fn<(connected: boolean) => void>();
    capacitorNetwork.onChange(heard)();
    await settledTurn();
    native.emit(true, 'wifi');
    expect(heard).not.toHaveBeenCalled();
    expect(native.listeners.size).toBe(0);
  });
});
