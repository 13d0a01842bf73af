import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api';
import { offlineText } from '@kit/api_errors';
import { FakeNetwork } from '@kit/platform/network/fake';
import { catalogOver } from '@customer/core/catalog_source.fake';
import type { CustomerProfile } from '@customer/core/models/account';
import type { ProfileUpdate } from '@customer/core/session';
import { ProfileStepState } from './profile_step_state';

const catalog = (areas: { id: string; name: string; isActive?: boolean }[]) => ({
  areas,
  services: [],
  workHours: { open: '08:00', close: '22:00', isOpenNow: true },
});

const areas = [
  { id: 'a1', name: 'المزة', isActive: false },
  { id: 'a2', name: 'كفرسوسة' },
  { id: 'a3', name: 'المالكي' },
];

function makeStep(profile: CustomerProfile | null = null, reply: unknown = catalog(areas)) {
  const session = {
    profile,
    updateProfile: vi.fn<(update: ProfileUpdate) => Promise<void>>(() => Promise.resolve()),
    enter: vi.fn(),
    catalog: catalogOver(vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply)))),
  };
  const report = vi.fn();
  const onSessionEnded = vi.fn<(message: string, email: string) => void>();
  const network = new FakeNetwork();
  const step = new ProfileStepState({ session, onSessionEnded, network, report });
  return { step, session, report, onSessionEnded, network };
}

async function started(step: ProfileStepState) {
  step.start();
  // The catalog reaches the step through the session's catalog source, a few promise steps away.
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

const stored: CustomerProfile = { id: 'c1', email: 'sara@mail.sy', phone: '912345678', name: 'سارة', homeAreaId: 'a1' };

describe('ProfileStepState', () => {
  it('fills the fields from the stored profile and keeps an inactive home area unnamed but chosen', async () => {
    const { step } = makeStep(stored);
    await started(step);
    expect([step.name, step.phone, step.areaId]).toEqual(['سارة', '912345678', 'a1']);
    expect(step.areas.map((a) => a.id)).toEqual(['a2', 'a3']);
    expect(step.areaName).toBeNull();
  });

  it('chooses the first active area when the profile has none', async () => {
    const { step } = makeStep();
    await started(step);
    expect([step.areaId, step.areaName]).toEqual(['a2', 'كفرسوسة']);
  });

  it.each([
    ['no connection', new ApiException(0, 'بلا اتصال — سنحاول تلقائياً حين يعود'), 0],
    ['an unreadable catalog', { areas: 'none' }, 1],
  ])('stays without areas after %s', async (_, reply, reports) => {
    const { step, report } = makeStep(null, reply);
    await started(step);
    expect([step.areas, step.areaId, step.canPickArea]).toEqual([[], null, false]);
    expect(report).toHaveBeenCalledTimes(reports);
  });

  it.each([
    ['9123456789', '912345678'],
    ['٩١٢٣', '9123'],
    ['9 12-ab3', '9123'],
    ['0933-111-222', '933111222'],
    ['٠٩٣٣١١١٢٢٢', '933111222'],
    ['٩٤٤١٢٣٤٥٦', '944123456'],
    ['+963 944 123 456', '944123456'],
  ])('keeps ASCII digits, nine at most, of a typed or pasted "%s": "%s"', (typed, kept) => {
    const { step } = makeStep();
    step.setPhone(typed);
    expect(step.phone).toBe(kept);
  });

  it.each([
    ['a tenth digit typed in the middle of a full number', '912345678', '9123045678', 5, '912345678', 4],
    ['a tenth digit typed at the end', '912345678', '9123456780', 10, '912345678', 9],
    ['a letter typed in the middle', '9123', '91x23', 3, '9123', 2],
    ['a digit typed in the middle of a short number', '9123', '91523', 3, '91523', 3],
    ['ten digits pasted over a short number', '91', '9123456789', 10, '912345678', 9],
    ['a number with its leading 0 pasted over a full one', '912345678', '0944-123-456', 12, '944123456', 9],
    ['an Arabic-Indic digit typed in the middle', '9123', '91٥23', 3, '91523', 3],
  ])('refuses or filters %s and keeps the caret where it was typed', (_, before, typed, caret, kept, keptCaret) => {
    const { step } = makeStep();
    step.setPhone(before);
    expect(step.setPhone(typed, caret)).toEqual({ text: kept, caret: keptCaret });
    expect(step.phone).toBe(kept);
  });

  it.each([
    ['سارة', '', false, false],
    ['سارة', '91234567', true, false],
    ['سارة', '812345678', true, false],
    ['سارة', '912345678', false, true],
    ['   ', '912345678', false, false],
  ])('name "%s" with number "%s": hint %s, valid %s', (name, phone, hint, valid) => {
    const { step } = makeStep();
    step.setName(name);
    step.setPhone(phone);
    expect([step.phoneHint, step.valid]).toEqual([hint, valid]);
  });

  it('saves the trimmed name, the number and the area, then signs in', async () => {
    const { step, session } = makeStep();
    await started(step);
    step.setName('  ليلى  ');
    step.setPhone('933333333');
    step.pickArea('a3');
    await step.save();
    expect(session.updateProfile).toHaveBeenCalledExactlyOnceWith({ areaId: 'a3', name: 'ليلى', phone: '933333333' });
    expect(step.status).toBe('success');
    expect(session.enter).toHaveBeenCalledOnce();
  });

  it('leaves the area out when the catalog has no active one', async () => {
    const { step, session } = makeStep(null, catalog([{ id: 'a1', name: 'المزة', isActive: false }]));
    await started(step);
    step.setName('ليلى');
    step.setPhone('933333333');
    await step.save();
    expect(session.updateProfile.mock.calls[0][0].areaId).toBeNull();
  });

  it('shows a failed save in the note line and keeps the fields', async () => {
    const { step, session } = makeStep(stored);
    await started(step);
    session.updateProfile.mockRejectedValueOnce(new ApiException(400, 'رقم الهاتف مستخدم'));
    await step.save();
    expect([step.status, step.error, step.name]).toEqual(['error', 'رقم الهاتف مستخدم', 'سارة']);
    expect(session.enter).not.toHaveBeenCalled();
    await step.save();
    expect([step.status, step.error]).toEqual(['success', null]);
  });

  it('does not sign in when the step closed during the save', async () => {
    const { step, session } = makeStep(stored);
    await started(step);
    let done!: () => void;
    session.updateProfile.mockReturnValueOnce(new Promise((resolve) => (done = resolve)));
    const saving = step.save();
    void step.save();
    step.dispose();
    done();
    await saving;
    expect(session.updateProfile).toHaveBeenCalledOnce();
    expect(session.enter).not.toHaveBeenCalled();
  });

  it('ends the sign-in on a 401 with the address and the message, instead of a save that cannot succeed', async () => {
    const { step, session, onSessionEnded } = makeStep(stored);
    await started(step);
    session.updateProfile.mockRejectedValueOnce(new ApiException(401, 'انتهت الجلسة — سجّل الدخول من جديد'));
    await step.save();
    expect(onSessionEnded).toHaveBeenCalledExactlyOnceWith('انتهت الجلسة — سجّل الدخول من جديد', 'sara@mail.sy');
    expect(session.enter).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing', () => {}, 2],
    ['the step closed', (step: ProfileStepState) => step.dispose(), 1],
    ['the name edited', (step: ProfileStepState) => step.setName('سارة علي'), 1],
  ])('saves once more when the connection comes back after %s as needed', async (_, act, saves) => {
    const { step, session, network } = makeStep(stored);
    await started(step);
    session.updateProfile.mockRejectedValueOnce(new ApiException(0, offlineText));
    network.goOffline();
    await step.save();
    expect([step.status, step.error]).toEqual(['error', offlineText]);
    act(step);
    network.goOnline();
    await Promise.resolve();
    expect(session.updateProfile).toHaveBeenCalledTimes(saves);
    expect(session.enter).toHaveBeenCalledTimes(saves - 1);
  });
});
