import { describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '@kit/platform/app_lifecycle/fake';
import { FakeNetwork } from '@kit/platform/network/fake';
import { retryRestoreWhenBack } from './restore_retry';

describe('retryRestoreWhenBack', () => {
  it('asks the session again when the network comes back or the app returns to the front, until stopped', () => {
    const session = { retryRestore: vi.fn(() => Promise.resolve()) };
    const network = new FakeNetwork(false);
    const lifecycle = new FakeAppLifecycle();
    const stop = retryRestoreWhenBack(session, network, lifecycle);
    lifecycle.emit('paused');
    lifecycle.emit('hidden');
    expect(session.retryRestore).not.toHaveBeenCalled();
    network.goOnline();
    lifecycle.emit('resumed');
    expect(session.retryRestore).toHaveBeenCalledTimes(2);
    stop();
    expect([network.listenerCount, lifecycle.listenerCount]).toEqual([0, 0]);
  });
});
