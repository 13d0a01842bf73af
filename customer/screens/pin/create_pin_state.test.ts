import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { FakeNetwork } from '@kit/platform/network/fake';
import { CreatePinState } from './create_pin_state';

function makeScreen(change = false) {
  const session = { createPin: vi.fn<(pin: string) => Promise<void>>(() => Promise.resolve()), deferPin: vi.fn() };
  const haptics = { impact: vi.fn(), selectionClick: vi.fn() };
  const close = vi.fn();
  const report = vi.fn();
  const network = new FakeNetwork();
  const screen = new CreatePinState({ session, change, close, haptics, network, report });
  screen.start();
  return { screen, session, haptics, close, report, network };
}

function type(screen: CreatePinState, digits: string) {
  for (const key of digits) screen.key(key);
}

const offline = new ApiException(0, 'بلا اتصال — سنحاول تلقائياً حين يعود');

describe('CreatePinState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the PIN again after a good first entry', () => {
    const { screen, haptics } = makeScreen();
    expect(screen.title).toBe('أنشئ رمزك السري');
    type(screen, '2580');
    expect(screen.confirming).toBe(true);
    expect(haptics.impact).toHaveBeenCalledWith('light');
    expect([screen.code.text, screen.title, screen.subtitle]).toEqual([
      '',
      'أعد كتابة الرمز',
      'اكتب الرمز نفسه مرة أخرى للتأكيد',
    ]);
  });

  it.each([
    ['four equal digits', '7777'],
    ['1234', '1234'],
  ])('rejects %s as easy, then empties the boxes after 700 ms', async (_, pin) => {
    const { screen } = makeScreen();
    type(screen, pin);
    expect([screen.codeState, screen.error]).toEqual(['bad', 'رمز سهل التخمين — تجنّب أربعة أرقام متماثلة و1234 و4321']);
    screen.key('1');
    expect(screen.code.text).toBe(pin);
    await vi.advanceTimersByTimeAsync(700);
    expect([screen.code.text, screen.codeState, screen.busy, screen.confirming]).toEqual(['', 'idle', false, false]);
    screen.key('⌫');
    expect(screen.error).not.toBeNull();
    screen.key('1');
    expect([screen.code.text, screen.error]).toEqual(['1', null]);
  });

  it('starts over after a second entry that differs', async () => {
    const { screen, session } = makeScreen();
    type(screen, '2580');
    type(screen, '2581');
    expect(screen.error).toBe('الرمزان غير متطابقين — اختر رمزك من جديد');
    await vi.advanceTimersByTimeAsync(700);
    expect([screen.confirming, screen.title]).toEqual([false, 'أنشئ رمزك السري']);
    expect(session.createPin).not.toHaveBeenCalled();
  });

  it('saves a confirmed PIN and waits for the gate inside onboarding', async () => {
    const { screen, session, haptics, close } = makeScreen();
    type(screen, '2580');
    type(screen, '2580');
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.createPin).toHaveBeenCalledExactlyOnceWith('2580');
    expect(haptics.impact).toHaveBeenLastCalledWith('medium');
    expect([screen.codeState, screen.busy]).toEqual(['ok', true]);
    expect(close).not.toHaveBeenCalled();
  });

  it('closes the change screen with true 500 ms after the save, and with false on back', async () => {
    const { screen, close } = makeScreen(true);
    expect(screen.title).toBe('اختر رمزاً سرياً جديداً');
    type(screen, '2580');
    type(screen, '2580');
    await vi.advanceTimersByTimeAsync(499);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledExactlyOnceWith(true);

    const other = makeScreen(true);
    other.screen.back();
    expect(other.close).toHaveBeenCalledExactlyOnceWith(false);
  });

  it.each([
    ['onboarding', false],
    ['a change', true],
  ])("shows the service's reason for a 422 in %s and starts over", async (_, change) => {
    const { screen, session } = makeScreen(change);
    session.createPin.mockRejectedValueOnce(new ApiException(422, 'رمز مرفوض'));
    type(screen, '2580');
    type(screen, '2580');
    await vi.advanceTimersByTimeAsync(0);
    expect([screen.codeState, screen.error, screen.pending]).toEqual(['bad', 'رمز مرفوض', null]);
    await vi.advanceTimersByTimeAsync(700);
    expect([screen.busy, screen.confirming, screen.code.text]).toEqual([false, false, '']);
  });

  it('starts a failed change over with its text', async () => {
    const { screen, session } = makeScreen(true);
    session.createPin.mockRejectedValueOnce(offline);
    type(screen, '2580');
    type(screen, '2580');
    await vi.advanceTimersByTimeAsync(700);
    expect(screen.error).toBe('تعذّر حفظ الرمز — بلا اتصال — سنحاول تلقائياً حين يعود');
    expect([screen.confirming, screen.pending]).toEqual([false, null]);
  });

  it.each([
    ['saved', () => Promise.resolve()],
    ['refused', () => Promise.reject(new ApiException(422, 'رمز مرفوض'))],
    ['failed', () => Promise.reject(offline)],
    ['unreadable', () => Promise.reject(new TypeError('deviceId'))],
  ])('changes nothing when the save is %s after the screen closed', async (_, settle) => {
    const { screen, session, haptics, close, report } = makeScreen(true);
    let answer: () => Promise<void> = () => Promise.resolve();
    session.createPin.mockReturnValueOnce(
      new Promise<void>((resolve, reject) => (answer = () => settle().then(resolve, reject))),
    );
    type(screen, '2580');
    type(screen, '2580');
    screen.dispose();
    const listener = vi.fn();
    screen.subscribe(listener);
    await answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect([screen.codeState, screen.error, screen.pending, screen.busy, screen.confirming]).toEqual([
      'idle',
      null,
      null,
      true,
      true,
    ]);
    expect(haptics.impact).not.toHaveBeenCalledWith('medium');
    for (const spy of [listener, close, report]) expect(spy).not.toHaveBeenCalled();
  });

  describe('a failed save in onboarding', () => {
    async function failedOnce() {
      const made = makeScreen();
      made.session.createPin.mockRejectedValueOnce(offline);
      type(made.screen, '2580');
      type(made.screen, '2580');
      await vi.advanceTimersByTimeAsync(0);
      return made;
    }

    it('offers the retry in place of the keypad, which takes no keys', async () => {
      const { screen } = await failedOnce();
      expect([screen.pending, screen.busy, screen.codeState]).toEqual(['2580', false, 'idle']);
      expect(screen.error).toBe('تعذّر حفظ رمزك السري — بلا اتصال — سنحاول تلقائياً حين يعود');
      screen.key('⌫');
      expect(screen.code.text).toBe('2580');
    });

    it('saves the same PIN again on retry', async () => {
      const { screen, session } = await failedOnce();
      screen.retry();
      expect([screen.pending, screen.error, screen.busy]).toEqual([null, null, true]);
      await vi.advanceTimersByTimeAsync(0);
      expect(session.createPin).toHaveBeenLastCalledWith('2580');
      expect(screen.codeState).toBe('ok');
    });

    it('goes on without a PIN, but not while the retry runs', async () => {
      const { screen, session } = await failedOnce();
      session.createPin.mockReturnValueOnce(new Promise(() => {}));
      screen.retry();
      screen.defer();
      expect(session.deferPin).not.toHaveBeenCalled();
      const again = await failedOnce();
      again.screen.defer();
      expect(again.session.deferPin).toHaveBeenCalledOnce();
    });

    it('does not stay busy after an unreadable reply, and reports it', async () => {
      const { screen, session, report } = makeScreen();
      const malformed = new TypeError('deviceId');
      session.createPin.mockRejectedValueOnce(malformed);
      type(screen, '2580');
      type(screen, '2580');
      await vi.advanceTimersByTimeAsync(0);
      expect([screen.busy, screen.pending]).toEqual([false, '2580']);
      expect(screen.error).toBe('تعذّر حفظ رمزك السري — تعذّر الاتصال بالخادم — أعد المحاولة');
      expect(report).toHaveBeenCalledWith(malformed);
    });
  });

  it('saves the PIN once more when the connection comes back, and not after the customer went on without it', async () => {
    for (const deferred of [false, true]) {
      const { screen, session, network } = makeScreen();
      session.createPin.mockRejectedValueOnce(offline);
      network.goOffline();
      type(screen, '2580');
      type(screen, '2580');
      await vi.advanceTimersByTimeAsync(0);
      expect(screen.phase.kind).toBe('failed');
      if (deferred) {
        screen.defer();
        screen.dispose();
      }
      network.goOnline();
      await vi.advanceTimersByTimeAsync(0);
      expect(session.createPin).toHaveBeenCalledTimes(deferred ? 1 : 2);
      expect(screen.phase.kind).toBe(deferred ? 'failed' : 'saved');
    }
  });
});
