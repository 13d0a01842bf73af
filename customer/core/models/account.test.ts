import { describe, expect, it } from 'vitest';
import {
  AccountDetails,
  CustomerProfile,
  NotificationPrefs,
  NotifyKind,
  ProfileChanges,
  avatarInitial,
  displayPhone,
  validName,
  validPhone,
} from './account';

const profile = (fields: Partial<CustomerProfile> = {}): CustomerProfile => ({
  id: 'c1',
  email: 'sara@example.com',
  phone: '912345678',
  name: 'سارة',
  homeAreaId: 'a1',
  ...fields,
});

describe('CustomerProfile', () => {
  it('reads every key, and wrong-typed optional keys as none', () => {
    expect(
      CustomerProfile.fromJson({ id: 'c1', email: 'e@x.sy', phone: '912345678', name: 'سارة', homeAreaId: 'a1' }),
    ).toEqual({ id: 'c1', email: 'e@x.sy', phone: '912345678', name: 'سارة', homeAreaId: 'a1' });
    expect(CustomerProfile.fromJson({ id: 'c1', email: 5, phone: 912345678, name: null, homeAreaId: ['a1'] })).toEqual({
      id: 'c1',
      email: null,
      phone: null,
      name: null,
      homeAreaId: null,
    });
  });

  it.each([{}, { id: 7 }, { id: null }])('fails without a text id: %j', (json) => {
    expect(() => CustomerProfile.fromJson(json)).toThrow(TypeError);
  });

  it.each([null, 'profile', [{ id: 'c1' }]])('fails on a reply that is no object: %j', (json) => {
    expect(() => CustomerProfile.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [{ name: '   ' }, true],
    [{ name: null }, true],
    [{ phone: '' }, true],
    [{ phone: null }, true],
    [{ phone: '12' }, false],
    [{ phone: ' ' }, false],
    [{}, false],
  ])('needsOnboarding of %j is %s', (fields, expected) => {
    expect(CustomerProfile.needsOnboarding(profile(fields))).toBe(expected);
  });
});

describe('NotificationPrefs', () => {
  it.each([
    [undefined, { orders: true, payments: true, promos: true }],
    [null, { orders: true, payments: true, promos: true }],
    [{ payments: false }, { orders: true, payments: false, promos: true }],
    [
      { orders: 'false', payments: null, promos: 0 },
      { orders: true, payments: true, promos: true },
    ],
    [
      { orders: false, payments: false, promos: false },
      { orders: false, payments: false, promos: false },
    ],
  ])('reads %j with every flag on by default', (json, prefs) => {
    expect(NotificationPrefs.fromJson(json)).toEqual(prefs);
  });

  it('replaces one flag in a copy', () => {
    const prefs = NotificationPrefs.fromJson({});
    const changed = NotificationPrefs.withValue(prefs, 'promos', false);
    expect(changed).toEqual({ orders: true, payments: true, promos: false });
    expect(prefs.promos).toBe(true);
    expect(NotifyKind.values.map((kind) => NotificationPrefs.of(changed, kind))).toEqual([true, true, false]);
  });

  it('sends only the changed kind', () => {
    expect(NotificationPrefs.changeBody('payments', false)).toEqual({ notificationPrefs: { payments: false } });
  });

  it('labels the kinds in their order', () => {
    expect(NotifyKind.values.map((kind) => [NotifyKind.key(kind), NotifyKind.label(kind)])).toEqual([
      ['orders', 'إشعارات حالة طلباتي'],
      ['payments', 'إشعارات الدفع والإيصالات'],
      ['promos', 'إشعارات العروض'],
    ]);
  });
});

describe('AccountDetails', () => {
  it('reads the profile and its preferences from one reply', () => {
    const details = AccountDetails.fromJson({ id: 'c1', name: 'سارة', notificationPrefs: { orders: false } });
    expect(details.profile).toMatchObject({ id: 'c1', name: 'سارة', phone: null });
    expect(details.notificationPrefs).toEqual({ orders: false, payments: true, promos: true });
  });

  it('turns every flag on when the reply has no preferences', () => {
    expect(AccountDetails.fromJson({ id: 'c1', notificationPrefs: 'off' }).notificationPrefs).toEqual({
      orders: true,
      payments: true,
      promos: true,
    });
  });
});

describe('ProfileChanges', () => {
  it('has no changes when the form holds the profile, the name padded with spaces', () => {
    const changes = ProfileChanges.diff(profile(), 'a1', '  سارة  ', '912345678');
    expect(changes).toEqual({ name: null, phone: null, areaId: null });
    expect(ProfileChanges.isEmpty(changes)).toBe(true);
    expect(ProfileChanges.toJson(changes)).toEqual({});
  });

  it('gives the trimmed name, the phone as typed and the new area', () => {
    const changes = ProfileChanges.diff(profile(), 'a2', ' ليلى ', '933333333');
    expect(changes).toEqual({ name: 'ليلى', phone: '933333333', areaId: 'a2' });
    expect(ProfileChanges.toJson(changes)).toEqual({ name: 'ليلى', phone: '933333333', homeAreaId: 'a2' });
  });

  it('gives a cleared phone as the change ""', () => {
    const changes = ProfileChanges.diff(profile(), null, 'سارة', '');
    expect(changes).toEqual({ name: null, phone: '', areaId: null });
    expect(ProfileChanges.toJson(changes)).toEqual({ phone: '' });
  });

  it('compares the stored name untrimmed', () => {
    expect(ProfileChanges.diff(profile({ name: ' سارة ' }), null, 'سارة', '912345678').name).toBe('سارة');
  });

  it.each([
    ['no profile', null],
    ['a profile without an area', profile({ homeAreaId: null })],
  ])('takes any given area as a change for %s', (_, base) => {
    expect(ProfileChanges.diff(base, 'a1', '', '').areaId).toBe('a1');
  });

  it('counts empty form fields against a missing profile as unchanged', () => {
    expect(ProfileChanges.diff(null, null, ' ', '')).toEqual({ name: null, phone: null, areaId: null });
  });
});

describe('profile helpers', () => {
  it.each([
    ['912345678', true],
    ['9123456789', false],
    ['812345678', false],
    ['91234567', false],
    [' 912345678', false],
    ['٩١٢٣٤٥٦٧٨', false],
  ])('validPhone(%j) is %s', (phone, expected) => {
    expect(validPhone(phone)).toBe(expected);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['س', true],
    [` ${'س'.repeat(60)} `, true],
    ['س'.repeat(61), false],
    ['😀'.repeat(60), true],
  ])('validName(%j) is %s', (name, expected) => {
    expect(validName(name)).toBe(expected);
  });

  it.each([
    [profile({ name: '  سارة' }), 'س'],
    [profile({ name: ' ', email: ' sara@x.sy' }), 'S'],
    [profile({ name: null, email: null }), '؟'],
    [profile({ name: '👩🏽‍💻 مها' }), '👩🏽‍💻'],
    [null, '؟'],
  ])('avatarInitial gives %#: %s', (p, initial) => {
    expect(avatarInitial(p)).toBe(initial);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['912345678', '+963 912 345 678'],
    ['0912345678', '+963 0912345678'],
    ['9123', '+963 9123'],
  ])('displayPhone(%j) is %j', (phone, text) => {
    expect(displayPhone(phone)).toBe(text);
  });
});
