import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@kit/api_errors';
import { catalogOver } from '@customer/core/catalog_source.fake';
import type { CustomerProfile } from '@customer/core/models/account';
import { EditProfileState, SAVED_PAUSE_MS, type EditProfileDeps } from './edit_profile_state';

const profile: CustomerProfile = {
  id: 'cus-1',
  email: 's@example.com',
  name: 'سارة',
  phone: '944123456',
  homeAreaId: 'area-mazzeh',
};

const areas = [
  { id: 'area-mazzeh', name: 'المزة', isActive: true },
  { id: 'area-malki', name: 'المالكي', isActive: true },
  { id: 'area-dummar', name: 'دمّر', isActive: false },
];

function setup(
  overrides: Partial<EditProfileDeps> = {},
  get: (path: string) => Promise<unknown> = vi.fn(() =>
    Promise.resolve({ areas, services: [], workHours: { open: '08:00', close: '20:00', isOpenNow: true } }),
  ),
) {
  const updateProfile = vi.fn((_update: unknown) => Promise.resolve());
  const deps: EditProfileDeps = {
    catalog: catalogOver(get),
    session: { profile: null, updateProfile },
    areas,
    profile,
    reduced: () => false,
    close: vi.fn(),
    report: vi.fn(),
    ...overrides,
  };
  const state = new EditProfileState(deps);
  state.start();
  return { state, deps, get, updateProfile };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('EditProfileState', () => {
  it('offers the handed active areas without asking the service', () => {
    const { state, get } = setup();
    expect(state.areasView).toEqual({ kind: 'chips', areas: areas.slice(0, 2) });
    expect(get).not.toHaveBeenCalled();
  });

  it.each([
    ['unchanged', (s: EditProfileState) => s.setName('سارة'), false],
    ['only spaces added around the name', (s: EditProfileState) => s.setName('  سارة '), false],
    ['name emptied', (s: EditProfileState) => s.setName('  '), false],
    ['name changed', (s: EditProfileState) => s.setName('سارة الحسن'), true],
    ['phone of four digits', (s: EditProfileState) => s.setPhone('9441', 4), false],
    ['nine digits starting with 8', (s: EditProfileState) => s.setPhone('844123456', 9), false],
    ['another valid phone', (s: EditProfileState) => s.setPhone('955123456', 9), true],
    ['another area', (s: EditProfileState) => s.chooseArea('area-malki'), true],
  ])('%s: save enabled %s', (_, edit, enabled) => {
    const { state } = setup();
    edit(state);
    expect(state.canSave).toBe(enabled);
  });

  it('hints under the phone by what is typed, and keeps digits only, nine at most', () => {
    const { state } = setup({ profile: { ...profile, phone: null } });
    expect(state.phoneHint).toBe('رقم الهاتف مطلوب');
    expect(state.setPhone('9a4', 3)).toEqual({ text: '94', caret: 2 });
    expect(state.phoneHint).toBe('9 أرقام تبدأ بـ9');
    state.setPhone('944123456', 9);
    expect(state.setPhone('9441234567', 10).text).toBe('944123456');
    expect(state.phoneHint).toBeNull();
  });

  it('sends only the area when only it changed, shows the check mark, then closes after the pause', async () => {
    const { state, deps, updateProfile } = setup();
    state.chooseArea('area-malki');
    await state.save();
    expect(updateProfile).toHaveBeenCalledWith({ name: undefined, phone: undefined, areaId: 'area-malki' });
    expect(state.status).toBe('success');
    expect(state.busy).toBe(true);
    vi.advanceTimersByTime(SAVED_PAUSE_MS - 1);
    expect(deps.close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it('closes right after the save under reduced motion', async () => {
    const { state, deps } = setup({ reduced: () => true });
    state.setName('سارة الحسن');
    await state.save();
    expect(deps.close).toHaveBeenCalledWith(true);
  });

  it.each([
    [new ApiException(0, 'x'), 'بلا اتصال — لم تُحفظ التغييرات. أعد المحاولة حين يعود الاتصال.', false],
    [new ApiException(422, 'رقم الجوال مستخدم'), 'رقم الجوال مستخدم', false],
    [new TypeError('reply of another shape'), 'تعذّر الاتصال بالخادم — أعد المحاولة', true],
  ])(
    'a failed save (%s) keeps the edits, unlocks them and says why until the next edit',
    async (error, text, reported) => {
      const { state, deps } = setup({ session: { profile: null, updateProfile: () => Promise.reject(error) } });
      state.setName('سارة الحسن');
      await state.save();
      expect(state.status).toBe('error');
      expect(state.error).toBe(text);
      expect(state.busy).toBe(false);
      expect(state.name).toBe('سارة الحسن');
      expect(vi.mocked(deps.report).mock.calls.length > 0).toBe(reported);
      state.setName('سارة ح');
      expect(state.status).toBe('idle');
      expect(state.error).toBeNull();
    },
  );

  it('ignores edits and a second save while saving', async () => {
    let finish!: () => void;
    const updateProfile = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { state } = setup({ session: { profile: null, updateProfile } });
    state.setName('سارة الحسن');
    const saving = state.save();
    state.setName('غيرها');
    await state.save();
    expect(state.name).toBe('سارة الحسن');
    expect(updateProfile).toHaveBeenCalledOnce();
    finish();
    await saving;
  });

  it('reads the areas itself without handed ones; a failure offers a retry, also for a reply it cannot read', async () => {
    const get = vi
      .fn()
      .mockRejectedValueOnce(new ApiException(0, 'x'))
      .mockResolvedValueOnce({ areas: 'odd' })
      .mockResolvedValueOnce({ areas: [], services: [], workHours: { open: '', close: '', isOpenNow: false } });
    const { state, deps } = setup({ areas: null }, get);
    expect(state.areasView).toEqual({ kind: 'loading' });
    await vi.waitFor(() => expect(state.areasView).toEqual({ kind: 'failed', text: 'بلا اتصال — تعذّر جلب المناطق' }));
    await state.loadAreas();
    expect(state.areasView).toEqual({ kind: 'failed', text: 'تعذّر جلب المناطق' });
    expect(deps.report).toHaveBeenCalledOnce();
    await state.loadAreas();
    expect(state.areasView).toEqual({ kind: 'none' });
  });

  it('a save answered after the page closed does not close it again', async () => {
    let finish!: () => void;
    const { state, deps } = setup({
      session: { profile: null, updateProfile: () => new Promise<void>((resolve) => (finish = resolve)) },
    });
    state.setName('سارة الحسن');
    const saving = state.save();
    state.dispose();
    finish();
    await saving;
    vi.runAllTimers();
    expect(deps.close).not.toHaveBeenCalled();
  });
});
