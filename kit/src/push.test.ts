import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedPush, type ScriptedPushOptions } from './platform/push/fake';
import { PushGlue } from './push';

function makeDeps(options: ScriptedPushOptions = {}) {
  const port = new ScriptedPush(options);
  const log = vi.fn();
  const push = new PushGlue({ port, log });
  const sent: (string | null)[] = [];
  const register = vi.fn(async (token: string | null) => {
    sent.push(token);
  });
  return { port, log, push, register, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PushGlue.init', () => {
  it('completes within 6 s when the platform never answers, and then does nothing', async () => {
    const { push, log, register, port } = makeDeps({ start: 'hang', token: 't1' });
    let done = false;
    void push.init().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(5_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(log).toHaveBeenCalledWith('FCM غير متاح: ', expect.any(Error));
    await push.attach(register);
    await push.detach(register);
    expect(register).not.toHaveBeenCalled();
    expect(port.deletions).toBe(0);
  });

  it('completes at once when the platform fails', async () => {
    const { push, log } = makeDeps({ start: 'fail' });
    await push.init();
    expect(push.started).toBe(false);
    expect(log).toHaveBeenCalledWith('FCM غير متاح: ', expect.objectContaining({ message: 'no push platform' }));
  });

  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['a launching message with a link', { deepLink: 'nawelo://order/1042' }, 'nawelo://order/1042'],
    ['a launching message without a link', { title: 'x' }, null],
    ['no launching message', null, null],
  ])('publishes the link of %s before it completes', async (_, launch, link) => {
    const { push } = makeDeps({ launch });
    await push.init();
    expect(push.started).toBe(true);
    expect(push.openedLink.value).toBe(link);
  });

  it('publishes each tap while running, telling listeners only of changes', async () => {
    const { push, port } = makeDeps();
    await push.init();
    const heard = vi.fn();
    push.openedLink.subscribe(heard);
    port.open({ deepLink: 'nawelo://print/7' });
    port.open({ deepLink: 'nawelo://print/7' });
    expect(push.openedLink.value).toBe('nawelo://print/7');
    expect(heard).toHaveBeenCalledTimes(1);
    port.open({});
    expect(push.openedLink.value).toBeNull();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('starts the platform once', async () => {
    const { push, port } = makeDeps();
    const init = vi.spyOn(port, 'init');
    await push.init();
    await push.init();
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('PushGlue.attach and detach', () => {
  it('registers the token and sends every renewal at once', async () => {
    const { push, port, register, sent } = makeDeps({ token: 't1' });
    await push.init();
    await push.attach(register);
    port.renewToken('t2');
    expect(sent).toEqual(['t1', 't2']);
  });

  it('registers nothing when permission is refused', async () => {
    const { push, port, register, log } = makeDeps({ permission: 'denied', token: 't1' });
    await push.init();
    await push.attach(register);
    expect(register).not.toHaveBeenCalled();
    expect(port.renewalListeners).toBe(0);
    expect(log).toHaveBeenCalledWith('تعذّر تسجيل رمز FCM: ', expect.any(Error));
  });

  it('follows renewals without a token yet', async () => {
    const { push, port, register, sent } = makeDeps({ token: null });
    await push.init();
    await push.attach(register);
    port.renewToken('t9');
    expect(sent).toEqual(['t9']);
  });

  it('skips following renewals when the service refuses the token', async () => {
    const { push, port, log } = makeDeps({ token: 't1' });
    await push.init();
    await push.attach(() => Promise.reject(new Error('403')));
    expect(port.renewalListeners).toBe(0);
    expect(log).toHaveBeenCalledWith('تعذّر تسجيل رمز FCM: ', expect.any(Error));
  });

  it('follows renewals once after two attaches, even overlapping ones', async () => {
    const { push, port, register, sent } = makeDeps({ token: 't1' });
    await push.init();
    await Promise.all([push.attach(register), push.attach(register)]);
    await push.attach(register);
    expect(port.renewalListeners).toBe(1);
    sent.length = 0;
    port.renewToken('t2');
    expect(sent).toEqual(['t2']);
  });

  it('ignores a failed renewal registration', async () => {
    const { push, port } = makeDeps({ token: 't1' });
    await push.init();
    const register = vi.fn((token: string | null) =>
      token === 't2' ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    await push.attach(register);
    port.renewToken('t2');
    await vi.runAllTimersAsync();
    port.renewToken('t3');
    expect(register).toHaveBeenLastCalledWith('t3');
  });

  it('withdraws the token, deletes it and stops following renewals', async () => {
    const { push, port, register, sent } = makeDeps({ token: 't1' });
    await push.init();
    await push.attach(register);
    await push.detach(register);
    port.renewToken('t2');
    expect(sent).toEqual(['t1', null]);
    expect(port.deletions).toBe(1);
    expect(port.renewalListeners).toBe(0);
  });

  it('never fails while withdrawing, and deletes the token even when the service cannot be told', async () => {
    const { push, port, register } = makeDeps({ token: 't1' });
    await push.init();
    await push.attach(register);
    await expect(push.detach(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    expect(port.deletions).toBe(1);
    expect(port.renewalListeners).toBe(0);
    port.deleteToken = () => Promise.reject(new Error('no platform'));
    await expect(push.detach(register)).resolves.toBeUndefined();
  });
});
