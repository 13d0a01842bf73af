import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offlineText } from '@kit/api_errors';
import { FakeNetwork } from '@kit/platform/network/fake';
import { PinFailure, PinLoginException, RememberedAccount, wrongPinMessage } from '@kit/pin';
import { PinLoginState } from './pin_login_state';

function makeScreen(account: RememberedAccount | null = new RememberedAccount('pd_1', 's', 'sara@mail.sy', ' سارة ')) {
  const session = {
    pinLogin: vi.fn<(pin: string) => Promise<void>>(() => Promise.resolve()),
    useEmail: vi.fn(),
    remembered: account,
    restoreUnreachable: false,
  };
  const haptics = { impact: vi.fn(), selectionClick: vi.fn() };
  const report = vi.fn();
  const network = new FakeNetwork();
  const screen = new PinLoginState({ session, haptics, network, report });
  screen.start();
  return { screen, session, haptics, report, network };
}

function type(screen: PinLoginState, digits: string) {
  for (const key of digits) screen.key(key);
}

describe('PinLoginState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a named account', new RememberedAccount('pd_1', 's', 'sara@mail.sy', ' سارة '), 'مرحباً سارة', 's***a@mail.sy'],
    ['a blank name', new RememberedAccount('pd_1', 's', 'ab@mail.sy', '  '), 'مرحباً بعودتك', 'a***@mail.sy'],
    ['no account', null, 'مرحباً بعودتك', null],
  ])('greets %s', (_, account, title, email) => {
    const { screen } = makeScreen(account);
    expect([screen.title, screen.maskedEmail]).toEqual([title, email]);
  });

  it('says why the PIN is asked after a restore that could not reach the service, following the connection', async () => {
    const { screen, session, network } = makeScreen();
    expect(screen.notice).toBeNull();
    session.restoreUnreachable = true;
    expect(screen.notice).toBe('تعذّر الاتصال بالخادم — أعد المحاولة');
    network.goOffline();
    expect(screen.notice).toBe(offlineText);
    screen.dispose();
    const later = makeScreen();
    later.session.restoreUnreachable = true;
    later.network.goOffline();
    await vi.advanceTimersByTimeAsync(0);
    expect(later.screen.notice).toBe(offlineText);
  });

  it('takes the account once, so a later change of the session does not rename the greeting', () => {
    const { screen, session } = makeScreen();
    expect(screen.title).toBe('مرحباً سارة');
    session.remembered = null;
    expect(screen.title).toBe('مرحباً سارة');
  });

  it('signs in with the fourth digit and stays busy, keypad and text buttons idle', async () => {
    const { screen, session, haptics } = makeScreen();
    type(screen, '25801');
    expect(session.pinLogin).toHaveBeenCalledExactlyOnceWith('2580');
    expect(screen.showsProgress).toBe(true);
    screen.useEmail(true);
    expect(session.useEmail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(haptics.impact).toHaveBeenCalledWith('medium');
    expect(screen.busy).toBe(true);
  });

  it.each([
    [
      'wrong, with two attempts left',
      new PinLoginException(PinFailure.wrong, wrongPinMessage(2)),
      'رمز خاطئ — بقيت محاولتان',
      0,
    ],
    [
      'blocked',
      new PinLoginException(PinFailure.blocked, 'تم إيقاف الدخول برمز هذا الجهاز — ادخل برمز البريد'),
      'تم إيقاف الدخول برمز هذا الجهاز — ادخل برمز البريد',
      0,
    ],
    ['unreadable', new TypeError('profile'), 'تعذّر الاتصال بالخادم — أعد المحاولة', 1],
  ])(
    'shakes a %s sign-in, clears the boxes after 700 ms and keeps the text while typing',
    async (_, failure, text, reports) => {
      const { screen, session, report } = makeScreen();
      session.pinLogin.mockRejectedValueOnce(failure);
      type(screen, '2580');
      await vi.advanceTimersByTimeAsync(0);
      expect([screen.codeState, screen.error, screen.showsProgress]).toEqual(['bad', text, false]);
      await vi.advanceTimersByTimeAsync(700);
      expect([screen.code.text, screen.codeState, screen.busy]).toEqual(['', 'idle', false]);
      type(screen, '12');
      expect(screen.error).toBe(text);
      expect(report).toHaveBeenCalledTimes(reports);
      type(screen, '34');
      expect(screen.error).toBeNull();
    },
  );

  it('leaves a revoked device to the gate without a rejection', async () => {
    const { screen, session } = makeScreen();
    session.pinLogin.mockRejectedValueOnce(
      new PinLoginException(PinFailure.revoked, 'انتهى رمز هذا الجهاز — ادخل برمز البريد'),
    );
    type(screen, '2580');
    await vi.advanceTimersByTimeAsync(1000);
    expect([screen.codeState, screen.error, screen.busy]).toEqual(['idle', null, true]);
  });

  it.each([
    ['accepted', () => Promise.resolve()],
    ['wrong', () => Promise.reject(new PinLoginException(PinFailure.wrong, wrongPinMessage(2)))],
    ['unreadable', () => Promise.reject(new TypeError('profile'))],
  ])('changes nothing when the sign-in is %s after the screen closed', async (_, settle) => {
    const { screen, session, haptics, report } = makeScreen();
    let answer: () => Promise<void> = () => Promise.resolve();
    session.pinLogin.mockReturnValueOnce(
      new Promise<void>((resolve, reject) => (answer = () => settle().then(resolve, reject))),
    );
    type(screen, '2580');
    screen.dispose();
    const listener = vi.fn();
    screen.subscribe(listener);
    await answer();
    await vi.advanceTimersByTimeAsync(1000);
    expect([screen.code.text, screen.codeState, screen.error, screen.busy]).toEqual(['2580', 'idle', null, true]);
    for (const spy of [listener, haptics.impact, report]) expect(spy).not.toHaveBeenCalled();
  });

  it.each([true, false])('asks for the e-mail sign-in with prefill %s', (prefill) => {
    const { screen, session } = makeScreen();
    screen.useEmail(prefill);
    expect(session.useEmail).toHaveBeenCalledExactlyOnceWith(prefill);
  });

  describe('when the connection comes back', () => {
    const offline = new PinLoginException(PinFailure.other, offlineText);

    it('signs in with the PIN that found no connection, once, also when it returns during the pause', async () => {
      for (const backAfterMs of [700, 100]) {
        const { screen, session, network } = makeScreen();
        session.pinLogin.mockRejectedValueOnce(offline).mockResolvedValueOnce(undefined);
        network.goOffline();
        type(screen, '2580');
        await vi.advanceTimersByTimeAsync(backAfterMs);
        network.goOnline();
        await vi.advanceTimersByTimeAsync(700);
        expect(session.pinLogin.mock.calls).toEqual([['2580'], ['2580']]);
        network.goOffline();
        network.goOnline();
        expect(session.pinLogin).toHaveBeenCalledTimes(2);
      }
    });

    it.each([
      ['a wrong PIN', new PinLoginException(PinFailure.wrong, wrongPinMessage(3)), () => {}],
      ['a new key', offline, (screen: PinLoginState) => screen.key('1')],
      ['a closed screen', offline, (screen: PinLoginState) => screen.dispose()],
    ])('sends nothing by itself after %s', async (_, failure, act) => {
      const { screen, session, network } = makeScreen();
      session.pinLogin.mockRejectedValue(failure);
      network.goOffline();
      type(screen, '2580');
      await vi.advanceTimersByTimeAsync(700);
      act(screen);
      network.goOnline();
      await vi.advanceTimersByTimeAsync(700);
      expect(session.pinLogin).toHaveBeenCalledOnce();
    });
  });
});
