import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { offlineText } from '@kit/api_errors';
import { FakeNetwork } from '@kit/platform/network/fake';
import { CodeStepState } from './code_step_state';

function makeStep(resendAfterSec = 60) {
  const session = {
    verify: vi.fn<(email: string, code: string) => Promise<boolean>>(),
    requestCode: vi.fn<(email: string) => Promise<number>>(),
  };
  const haptics = { impact: vi.fn(), selectionClick: vi.fn() };
  const onVerified = vi.fn();
  const report = vi.fn();
  const network = new FakeNetwork();
  const step = new CodeStepState({
    session,
    email: 'sara@mail.sy',
    resendAfterSec,
    onVerified,
    haptics,
    network,
    report,
  });
  step.start();
  return { step, session, haptics, onVerified, report, network };
}

function type(step: CodeStepState, digits: string) {
  for (const key of digits) step.key(key);
}

const wrong = new ApiException(400, 'رمز التحقق غير صحيح');

describe('CodeStepState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  describe('countdown', () => {
    it.each([
      [75, 'إعادة الإرسال بعد 01:15'],
      [9, 'إعادة الإرسال بعد 00:09'],
      [600, 'إعادة الإرسال بعد 10:00'],
    ])('writes %i s as "%s"', (seconds, text) => {
      expect(makeStep(seconds).step.statusLine).toEqual({ kind: 'countdown', text });
    });

    it.each([0, -3])('offers the resend at once for %i s', (seconds) => {
      expect(makeStep(seconds).step.statusLine).toEqual({ kind: 'resend', enabled: true });
    });

    it('counts down each second, stops at zero and then offers the resend', () => {
      const { step } = makeStep(2);
      vi.advanceTimersByTime(1000);
      expect(step.left).toBe(1);
      vi.advanceTimersByTime(1000);
      expect(step.statusLine).toEqual({ kind: 'resend', enabled: true });
      expect(vi.getTimerCount()).toBe(0);
    });

    it('stops when the step closes and goes on from where it stood when started again', () => {
      const { step } = makeStep(10);
      vi.advanceTimersByTime(3000);
      step.dispose();
      vi.advanceTimersByTime(5000);
      expect(step.left).toBe(7);
      step.start();
      vi.advanceTimersByTime(1000);
      expect(step.left).toBe(6);
    });
  });

  describe('keys', () => {
    it('never takes a fifth digit and "⌫" on an empty code still clears the error', async () => {
      const { step, session } = makeStep();
      session.verify.mockRejectedValue(wrong);
      type(step, '1234');
      await vi.advanceTimersByTimeAsync(700);
      expect(step.code.text).toBe('');
      expect(step.error).toBe('رمز التحقق غير صحيح');
      step.key('⌫');
      expect([step.code.text, step.error, step.codeState]).toEqual(['', null, 'idle']);
      type(step, '12');
      step.key('⌫');
      expect(step.code.text).toBe('1');
    });

    it('starts the verification on the fourth digit and ignores keys while it runs', () => {
      const { step, session } = makeStep();
      session.verify.mockReturnValue(new Promise(() => {}));
      type(step, '12345');
      step.key('⌫');
      expect(session.verify).toHaveBeenCalledExactlyOnceWith('sara@mail.sy', '1234');
      expect(step.code.text).toBe('1234');
      expect(step.inputEnabled).toBe(false);
      void step.verify('1234');
      expect(session.verify).toHaveBeenCalledOnce();
    });
  });

  describe('verification', () => {
    it('shows the tick, then after 600 ms tells the flow whether the customer is new', async () => {
      const { step, session, haptics, onVerified } = makeStep();
      session.verify.mockResolvedValue(true);
      type(step, '4821');
      await vi.advanceTimersByTimeAsync(0);
      expect(step.statusLine).toEqual({ kind: 'ok' });
      expect(haptics.impact).toHaveBeenCalledWith('medium');
      await vi.advanceTimersByTimeAsync(599);
      expect(onVerified).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(onVerified).toHaveBeenCalledExactlyOnceWith(true);
      expect(step.busy).toBe(true);
    });

    it('shakes a wrong code, clears it after 700 ms and keeps the text until the next key', async () => {
      const { step, session } = makeStep();
      session.verify.mockRejectedValue(wrong);
      type(step, '4821');
      await vi.advanceTimersByTimeAsync(0);
      expect([step.codeState, step.inputEnabled]).toEqual(['bad', true]);
      expect(step.statusLine).toEqual({ kind: 'error', text: 'رمز التحقق غير صحيح', resend: null });
      step.key('5');
      expect(step.code.text).toBe('4821');
      await vi.advanceTimersByTimeAsync(700);
      expect([step.code.text, step.codeState, step.busy]).toEqual(['', 'idle', false]);
      expect(step.error).toBe('رمز التحقق غير صحيح');
      step.key('5');
      expect([step.code.text, step.error]).toEqual(['5', null]);
    });

    it('does not stay busy after a reply it cannot read, and reports it', async () => {
      const { step, session, report } = makeStep();
      const malformed = new TypeError('profile');
      session.verify.mockRejectedValue(malformed);
      type(step, '4821');
      await vi.advanceTimersByTimeAsync(700);
      expect(step.busy).toBe(false);
      expect(step.error).toBe('تعذّر الاتصال بالخادم — أعد المحاولة');
      expect(report).toHaveBeenCalledWith(malformed);
    });

    it('calls nothing back once the step closed during the pause', async () => {
      const { step, session, onVerified } = makeStep();
      session.verify.mockResolvedValue(false);
      type(step, '4821');
      await vi.advanceTimersByTimeAsync(300);
      step.dispose();
      await vi.advanceTimersByTimeAsync(1000);
      expect(onVerified).not.toHaveBeenCalled();
    });
  });

  describe('resend', () => {
    it('restarts the countdown from the new value and clears the error and the code', async () => {
      const { step, session } = makeStep(0);
      session.verify.mockRejectedValue(wrong);
      session.requestCode.mockResolvedValue(30);
      type(step, '1111');
      await vi.advanceTimersByTimeAsync(700);
      step.key('2');
      await step.resend();
      expect(session.requestCode).toHaveBeenCalledWith('sara@mail.sy');
      expect([step.code.text, step.error, step.left]).toEqual(['', null, 30]);
      expect(step.statusLine).toEqual({ kind: 'countdown', text: 'إعادة الإرسال بعد 00:30' });
    });

    it('ignores a second press while its request runs', async () => {
      const { step, session } = makeStep(0);
      let answer!: (seconds: number) => void;
      session.requestCode.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const first = step.resend();
      expect(step.statusLine).toEqual({ kind: 'resend', enabled: false });
      await step.resend();
      expect(session.requestCode).toHaveBeenCalledOnce();
      answer(60);
      await first;
      expect(step.left).toBe(60);
    });

    it.each([
      ['a refusal', new ApiException(429, 'انتظر قليلاً'), 'انتظر قليلاً', 0],
      ['a reply without "resendAfterSec"', new TypeError('resendAfterSec'), 'تعذّر الاتصال بالخادم — أعد المحاولة', 1],
    ])('shows %s in the status line and keeps the countdown where it was', async (_, failure, text, reports) => {
      const { step, session, report } = makeStep(0);
      session.requestCode.mockRejectedValue(failure);
      await step.resend();
      expect(step.statusLine).toEqual({ kind: 'error', text, resend: { enabled: true } });
      expect(step.left).toBe(0);
      expect(report).toHaveBeenCalledTimes(reports);
      step.key('⌫');
      expect(step.statusLine).toEqual({ kind: 'resend', enabled: true });
    });
  });

  describe('a code that can no longer be used', () => {
    const refusal = (detail: string, attemptsLeft?: number) =>
      new ApiException(400, detail, attemptsLeft === undefined ? { detail } : { detail, attemptsLeft });

    it.each([
      ['a wrong code with tries left', 60, refusal('رمز التحقق غير صحيح', 3), null],
      ['a wrong code after the countdown', 0, refusal('رمز التحقق غير صحيح', 3), { enabled: true }],
      ['the last wrong try', 60, refusal('رمز التحقق غير صحيح — اطلب رمزاً جديداً', 0), { enabled: true }],
      ['an expired code', 60, refusal('انتهت صلاحية الرمز — اطلب رمزاً جديداً', 0), { enabled: true }],
      ['a refusal that tells no tries', 60, refusal('رمز التحقق غير صحيح'), null],
    ])('%s: the resend shows beside the error as it needs', async (_, seconds, failure, resend) => {
      const { step, session } = makeStep(seconds);
      session.verify.mockRejectedValue(failure);
      type(step, '4821');
      await vi.advanceTimersByTimeAsync(700);
      expect(step.statusLine).toEqual({ kind: 'error', text: failure.message, resend });
    });

    it('keeps the resend in place of the countdown after a key, until a new code came', async () => {
      const { step, session } = makeStep(60);
      session.verify.mockRejectedValue(refusal('انتهت صلاحية الرمز — اطلب رمزاً جديداً', 0));
      session.requestCode.mockResolvedValue(60);
      type(step, '4821');
      await vi.advanceTimersByTimeAsync(700);
      step.key('1');
      expect(step.statusLine).toEqual({ kind: 'resend', enabled: true });
      await step.resend();
      expect(step.statusLine).toEqual({ kind: 'countdown', text: 'إعادة الإرسال بعد 01:00' });
    });
  });

  describe('when the connection comes back', () => {
    const offline = new ApiException(0, offlineText);

    it('checks the code that found no connection once more, and only once', async () => {
      const { step, session, network, onVerified } = makeStep();
      session.verify.mockRejectedValueOnce(offline).mockResolvedValueOnce(false);
      network.goOffline();
      type(step, '4821');
      await vi.advanceTimersByTimeAsync(700);
      expect(step.statusLine).toEqual({ kind: 'error', text: offlineText, resend: null });
      network.goOnline();
      expect(step.code.text).toBe('4821');
      expect(step.error).toBeNull();
      await vi.advanceTimersByTimeAsync(600);
      expect(onVerified).toHaveBeenCalledExactlyOnceWith(false);
      network.goOffline();
      network.goOnline();
      expect(session.verify).toHaveBeenCalledTimes(2);
    });

    it('sends the code once the refusal has paused when the connection came back during the pause', async () => {
      const { step, session, network } = makeStep();
      session.verify.mockRejectedValueOnce(offline).mockReturnValue(new Promise(() => {}));
      network.goOffline();
      type(step, '4821');
      await vi.advanceTimersByTimeAsync(100);
      network.goOnline();
      expect(session.verify).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(600);
      expect(session.verify).toHaveBeenLastCalledWith('sara@mail.sy', '4821');
      expect(session.verify).toHaveBeenCalledTimes(2);
    });

    it('resends the last request only: a new key, a refusal with a reply, or a closed step drop it', async () => {
      const cases: Array<(step: CodeStepState) => void> = [(step) => step.key('1'), (step) => step.dispose()];
      for (const act of cases) {
        const { step, session, network } = makeStep();
        session.verify.mockRejectedValue(offline);
        network.goOffline();
        type(step, '4821');
        await vi.advanceTimersByTimeAsync(700);
        act(step);
        network.goOnline();
        expect(session.verify).toHaveBeenCalledOnce();
        expect(network.listenerCount).toBe(step.isLive ? 1 : 0);
      }
      // The resent code is refused with a reply: nothing waits any more.
      const { step, session, network } = makeStep();
      session.verify.mockRejectedValueOnce(offline).mockRejectedValue(wrong);
      network.goOffline();
      type(step, '4821');
      await vi.advanceTimersByTimeAsync(700);
      network.goOnline();
      await vi.advanceTimersByTimeAsync(700);
      network.goOffline();
      network.goOnline();
      expect(session.verify).toHaveBeenCalledTimes(2);
    });

    it('asks for the new code again when the resend found no connection', async () => {
      const { step, session, network } = makeStep(0);
      session.requestCode.mockRejectedValueOnce(offline).mockResolvedValueOnce(45);
      network.goOffline();
      await step.resend();
      network.goOnline();
      await vi.advanceTimersByTimeAsync(0);
      expect(session.requestCode).toHaveBeenCalledTimes(2);
      expect(step.statusLine).toEqual({ kind: 'countdown', text: 'إعادة الإرسال بعد 00:45' });
    });
  });
});
