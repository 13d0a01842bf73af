import { describe, expect, it, vi } from 'vitest';
import type { CustomerProfile } from '@customer/core/models/account';
import type { EmailLogin } from '@customer/core/session';
import { LoginFlowState, type LoginFlowDeps } from './login_flow_state';

const complete: CustomerProfile = {
  id: 'c1',
  email: 'sara@mail.sy',
  phone: '912345678',
  name: 'سارة',
  homeAreaId: null,
};

function makeFlow(
  options: {
    profileOnly?: boolean;
    introJustFinished?: boolean;
    emailLogin?: EmailLogin | null;
    remembered?: boolean;
  } = {},
) {
  const session = {
    enter: vi.fn(),
    backToPin: vi.fn(),
    signOut: vi.fn(() => Promise.resolve()),
    remembered: (options.remembered ? {} : null) as LoginFlowDeps['session']['remembered'],
    introJustFinished: options.introJustFinished ?? false,
    emailLogin: options.emailLogin ?? null,
    profile: null as CustomerProfile | null,
  };
  const report = vi.fn();
  const flow = new LoginFlowState({ session, profileOnly: options.profileOnly ?? false, report });
  flow.start();
  return { flow, session, report };
}

const pending: EmailLogin = { email: 'sara@mail.sy', notice: 'انتهى رمز هذا الجهاز — ادخل برمز البريد' };

describe('LoginFlowState', () => {
  it.each([
    ['a plain start', {}, 1],
    ['the intro just finished', { introJustFinished: true }, 2],
    ['a pending e-mail sign-in', { emailLogin: pending }, 2],
    ['profile only', { profileOnly: true, emailLogin: pending, introJustFinished: true }, 4],
  ])('starts %s on step %i', (_, options, step) => {
    expect(makeFlow(options).flow.step).toBe(step);
  });

  it('takes the address and notice of a pending e-mail sign-in, and ignores them in profile-only mode', () => {
    const { flow } = makeFlow({ emailLogin: pending });
    expect([flow.sentEmail, flow.notice]).toEqual([pending.email, pending.notice]);
    const profileOnly = makeFlow({ profileOnly: true, emailLogin: pending }).flow;
    expect([profileOnly.sentEmail, profileOnly.notice]).toEqual(['', null]);
  });

  it('applies the start rules once, so a start after a dispose keeps the step', () => {
    const { flow } = makeFlow();
    flow.startEmail();
    flow.codeSent('sara@mail.sy', 60);
    flow.dispose();
    flow.start();
    expect(flow.step).toBe(3);
  });

  it('records a sent code, clears the notice and counts a negative wait as none', () => {
    const { flow } = makeFlow({ emailLogin: pending });
    flow.codeSent('new@mail.sy', -5);
    expect(flow).toMatchObject({ step: 3, forward: true, sentEmail: 'new@mail.sy', resendAfterSec: 0, notice: null });
    flow.editEmail();
    expect(flow).toMatchObject({ step: 2, forward: false, sentEmail: 'new@mail.sy' });
  });

  it.each([
    ['a returning customer with a whole profile', false, complete, 'enter'],
    ['a new customer, even with a whole profile', true, complete, 'profile'],
    ['a returning customer without a phone', false, { ...complete, phone: null }, 'profile'],
    ['a returning customer with a blank name', false, { ...complete, name: '  ' }, 'profile'],
  ] as const)('after the code, %s goes to %s', (_, isNew, profile, where) => {
    const { flow, session } = makeFlow();
    flow.codeSent('sara@mail.sy', 60);
    session.profile = profile;
    flow.verified(isNew);
    expect(session.enter).toHaveBeenCalledTimes(where === 'enter' ? 1 : 0);
    expect(flow.step).toBe(where === 'enter' ? 3 : 4);
  });

  it('leaves the profile step for the e-mail step and signs out', () => {
    const { flow, session } = makeFlow({ profileOnly: true });
    flow.leaveProfile();
    expect(flow).toMatchObject({ step: 2, forward: false, sentEmail: '' });
    expect(session.signOut).toHaveBeenCalledOnce();
  });

  it('reports a sign-out that fails', async () => {
    const { flow, session, report } = makeFlow({ profileOnly: true });
    const failure = new Error('store broken');
    session.signOut.mockRejectedValueOnce(failure);
    flow.leaveProfile();
    await Promise.resolve();
    await Promise.resolve();
    expect(report).toHaveBeenCalledWith(failure);
  });

  it.each([
    ['after a code', false, 'sara@mail.sy'],
    ['in profile-only mode', true, ''],
  ])(
    'returns %s from a lost session on the profile step to the e-mail step with the address and the message',
    (_, profileOnly, sent) => {
      const { flow, session } = makeFlow({ profileOnly });
      if (!profileOnly) {
        flow.codeSent(sent, 60);
        flow.verified(true);
      }
      flow.sessionEnded('انتهت الجلسة — سجّل الدخول من جديد', 'sara@mail.sy');
      expect(flow).toMatchObject({
        step: 2,
        forward: false,
        sentEmail: 'sara@mail.sy',
        notice: 'انتهت الجلسة — سجّل الدخول من جديد',
      });
      expect(session.signOut).toHaveBeenCalledOnce();
      flow.codeSent('sara@mail.sy', 60);
      expect(flow.notice).toBeNull();
    },
  );

  describe('system back', () => {
    it("is the platform's on the welcome and profile steps", () => {
      expect(makeFlow().flow.handlesBack).toBe(false);
      expect(makeFlow({ profileOnly: true }).flow.handlesBack).toBe(false);
    });

    it('goes from the e-mail step to the PIN sign-in with a remembered account, else to the welcome page', () => {
      const remembered = makeFlow({ remembered: true, introJustFinished: true });
      remembered.flow.back();
      expect(remembered.session.backToPin).toHaveBeenCalledOnce();
      expect(remembered.flow.step).toBe(2);

      const plain = makeFlow({ introJustFinished: true });
      plain.flow.back();
      expect(plain.session.backToPin).not.toHaveBeenCalled();
      expect(plain.flow).toMatchObject({ step: 1, forward: false });
    });

    it('goes from the code step back to the e-mail step even with a remembered account', () => {
      const { flow, session } = makeFlow({ remembered: true });
      flow.codeSent('sara@mail.sy', 60);
      flow.back();
      expect(flow).toMatchObject({ step: 2, forward: false });
      expect(session.backToPin).not.toHaveBeenCalled();
    });
  });
});
