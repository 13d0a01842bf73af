import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { offlineText } from '@kit/api_errors';
import { FakeNetwork } from '@kit/platform/network/fake';
import { EmailStepState } from './email_step_state';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function makeStep(email = '') {
  const session = { requestCode: vi.fn<(email: string) => Promise<number>>() };
  const onSent = vi.fn();
  const report = vi.fn();
  const haptics = { impact: vi.fn(), selectionClick: vi.fn() };
  const network = new FakeNetwork();
  const step = new EmailStepState({ session, email, onSent, haptics, network, report });
  step.start();
  return { step, session, onSent, report, haptics, network };
}

describe('EmailStepState', () => {
  it.each([
    ['sara@mail.sy', true],
    ['  sara@mail.sy  ', true],
    ['sara@mail.s', false],
    ['sa ra@mail.sy', false],
    ['sara@ma il.sy', false],
    ['sara@mail.s y', false],
    ['sara@@mail.sy', false],
    ['sara.mail.sy', false],
  ])('"%s" is valid: %s', (text, valid) => {
    const { step } = makeStep(text);
    expect(step.valid).toBe(valid);
  });

  it('shows the incomplete-address hint once an "@" is typed, and the muted line again when it goes', () => {
    const { step } = makeStep();
    step.setText('sara');
    expect([step.message, step.messageIsDanger, step.fieldError]).toEqual([
      'سنرسل لك رمز التحقق إلى بريدك',
      false,
      false,
    ]);
    step.setText('sara@');
    expect([step.message, step.messageIsDanger, step.fieldError]).toEqual(['تأكد من كتابة البريد كاملاً', true, true]);
    step.setText('sara');
    expect(step.messageIsDanger).toBe(false);
  });

  it('refuses an invalid address from the keyboard without a request and keeps the hint', async () => {
    const { step, session, haptics } = makeStep('sara');
    await step.send();
    expect(session.requestCode).not.toHaveBeenCalled();
    expect(step.status).toBe('error');
    expect(step.message).toBe('تأكد من كتابة البريد كاملاً');
    // The button gave the first refusal's haptic as it turned to error; a second one comes from the step.
    expect(haptics.impact).not.toHaveBeenCalled();
    await step.send();
    expect(haptics.impact).toHaveBeenCalledExactlyOnceWith('heavy');
    step.setText('sara@mail');
    expect(step.status).toBe('idle');
  });

  it('sends the address trimmed and in lower case and keeps loading while the flow moves on', async () => {
    const { step, session, onSent } = makeStep(' Sara@Mail.SY ');
    session.requestCode.mockResolvedValue(75);
    await step.send();
    expect(session.requestCode).toHaveBeenCalledWith('sara@mail.sy');
    expect(onSent).toHaveBeenCalledWith('sara@mail.sy', 75);
    expect(step.status).toBe('loading');
  });

  it('ignores the send key while its request runs', async () => {
    const { step, session, onSent } = makeStep('sara@mail.sy');
    const reply = deferred<number>();
    session.requestCode.mockReturnValue(reply.promise);
    const first = step.send();
    step.setText('sara@mail.sy ');
    await step.send();
    expect(session.requestCode).toHaveBeenCalledOnce();
    reply.resolve(60);
    await first;
    expect(onSent).toHaveBeenCalledOnce();
  });

  it.each([
    [
      'a refusal of the service',
      new ApiException(400, 'أدخل بريداً إلكترونياً صحيحاً'),
      'أدخل بريداً إلكترونياً صحيحاً',
      false,
    ],
    [
      'no connection',
      new ApiException(0, 'بلا اتصال — سنحاول تلقائياً حين يعود'),
      'بلا اتصال — سنحاول تلقائياً حين يعود',
      false,
    ],
    ['a reply it cannot read', new TypeError('resendAfterSec'), 'تعذّر الاتصال بالخادم — أعد المحاولة', true],
  ])('ends %s in the error state with its text', async (_, failure, text, reported) => {
    const { step, session, onSent, report } = makeStep('sara@mail.sy');
    session.requestCode.mockRejectedValue(failure);
    await step.send();
    expect(onSent).not.toHaveBeenCalled();
    expect([step.status, step.error, step.message, step.fieldError]).toEqual(['error', text, text, true]);
    expect(report).toHaveBeenCalledTimes(reported ? 1 : 0);
    step.setText('sara@mail.sy2');
    expect([step.status, step.error]).toEqual(['idle', text]);
    session.requestCode.mockResolvedValue(60);
    await step.send();
    expect(step.error).toBeNull();
  });

  it('drops a reply that comes after the step closed', async () => {
    const { step, session, onSent } = makeStep('sara@mail.sy');
    const reply = deferred<number>();
    session.requestCode.mockReturnValue(reply.promise);
    const sending = step.send();
    step.dispose();
    reply.reject(new ApiException(500, 'تعذّر الاتصال بالخادم — أعد المحاولة'));
    await sending;
    expect(onSent).not.toHaveBeenCalled();
    expect(step.status).toBe('loading');
  });

  describe('when the connection comes back', () => {
    const offline = new ApiException(0, offlineText);

    it('asks for the code once more, once, and moves on with its reply', async () => {
      const { step, session, network, onSent } = makeStep('Sara@mail.sy');
      session.requestCode.mockRejectedValueOnce(offline).mockResolvedValueOnce(60);
      network.goOffline();
      await step.send();
      expect(step.error).toBe(offlineText);
      network.goOnline();
      expect(step.status).toBe('loading');
      await Promise.resolve();
      expect(onSent).toHaveBeenCalledExactlyOnceWith('sara@mail.sy', 60);
      network.goOffline();
      network.goOnline();
      expect(session.requestCode).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a refusal with a reply', () => {}, new ApiException(400, 'أدخل بريداً إلكترونياً صحيحاً')],
      ['an edited address', (step: EmailStepState) => step.setText('omar@mail.sy'), offline],
      ['a closed step', (step: EmailStepState) => step.dispose(), offline],
    ])('sends nothing by itself after %s', async (_, act, failure) => {
      const { step, session, network } = makeStep('sara@mail.sy');
      session.requestCode.mockRejectedValue(failure);
      network.goOffline();
      await step.send();
      act(step);
      network.goOnline();
      expect(session.requestCode).toHaveBeenCalledOnce();
    });
  });
});
