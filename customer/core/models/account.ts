import { firstGrapheme } from '@kit/graphemes';
import { boolOr, isJsonMap, jsonMap, optText, reqText, type JsonMap } from './json';

/** The signed-in customer, as "/me" and the sign-in replies give it. */
export interface CustomerProfile {
  readonly id: string;
  readonly email: string | null;
  /** The 9-digit local mobile number, without "+963". */
  readonly phone: string | null;
  readonly name: string | null;
  readonly homeAreaId: string | null;
}

export const CustomerProfile = {
  /** Reads a profile; "id" is required, the other keys are texts or none. */
  fromJson(json: unknown): CustomerProfile {
    const map = jsonMap(json, 'profile');
    return {
      id: reqText(map, 'id'),
      email: optText(map, 'email'),
      phone: optText(map, 'phone'),
      name: optText(map, 'name'),
      homeAreaId: optText(map, 'homeAreaId'),
    };
  },

  /** Whether the profile step must still ask for a name or a phone. The phone is not trimmed here. */
  needsOnboarding(profile: CustomerProfile): boolean {
    return (profile.name ?? '').trim() === '' || (profile.phone ?? '') === '';
  },
};

/** One kind of notice the customer may turn off. */
export type NotifyKind = 'orders' | 'payments' | 'promos';

const NOTIFY_LABELS: Record<NotifyKind, string> = {
  orders: 'إشعارات حالة طلباتي',
  payments: 'إشعارات الدفع والإيصالات',
  promos: 'إشعارات العروض',
};

export const NotifyKind = {
  /** The kinds in the order the account screen lists them. */
  values: ['orders', 'payments', 'promos'] as const satisfies readonly NotifyKind[],
  /** The JSON key of the kind in "notificationPrefs". */
  key(kind: NotifyKind): string {
    return kind;
  },
  label(kind: NotifyKind): string {
    return NOTIFY_LABELS[kind];
  },
};

/** Which notices the customer wants; every flag is on unless the service says otherwise. */
export interface NotificationPrefs {
  readonly orders: boolean;
  readonly payments: boolean;
  readonly promos: boolean;
}

export const NotificationPrefs = {
  /** Reads "notificationPrefs"; an absent map or key reads as on. */
  fromJson(json: unknown): NotificationPrefs {
    const map: JsonMap = isJsonMap(json) ? json : {};
    return {
      orders: boolOr(map, 'orders', true),
      payments: boolOr(map, 'payments', true),
      promos: boolOr(map, 'promos', true),
    };
  },

  of(prefs: NotificationPrefs, kind: NotifyKind): boolean {
    return prefs[kind];
  },

  /** A copy with only the flag of `kind` replaced. */
  withValue(prefs: NotificationPrefs, kind: NotifyKind, value: boolean): NotificationPrefs {
    return { ...prefs, [kind]: value };
  },

  /** The PATCH "/me" body that changes one flag and nothing else. */
  changeBody(kind: NotifyKind, value: boolean): { notificationPrefs: Record<string, boolean> } {
    return { notificationPrefs: { [NotifyKind.key(kind)]: value } };
  },
};

/** The account screen's reading of "/me": the profile and its notice preferences. */
export interface AccountDetails {
  readonly profile: CustomerProfile;
  readonly notificationPrefs: NotificationPrefs;
}

export const AccountDetails = {
  fromJson(json: unknown): AccountDetails {
    const map = jsonMap(json, 'account');
    return {
      profile: CustomerProfile.fromJson(map),
      notificationPrefs: NotificationPrefs.fromJson(map.notificationPrefs),
    };
  },
};

/** What an edit of the profile changes; null means unchanged. */
export interface ProfileChanges {
  readonly name: string | null;
  readonly phone: string | null;
  readonly areaId: string | null;
}

/** The PATCH "/me" body of a profile edit. */
export interface ProfileChangesBody {
  name?: string;
  phone?: string;
  homeAreaId?: string;
}

export const ProfileChanges = {
  /**
   * The changes from `profile` to what the form holds. The name is compared trimmed against
   * the stored name as it is; the phone as typed.
   */
  diff(profile: CustomerProfile | null, areaId: string | null, name: string, phone: string): ProfileChanges {
    const trimmedName = name.trim();
    const homeAreaId = profile?.homeAreaId ?? null;
    return {
      name: trimmedName === (profile?.name ?? '') ? null : trimmedName,
      phone: phone === (profile?.phone ?? '') ? null : phone,
      areaId: areaId === null || areaId === homeAreaId ? null : areaId,
    };
  },

  isEmpty(changes: ProfileChanges): boolean {
    return changes.name === null && changes.phone === null && changes.areaId === null;
  },

  /** Only the changed fields go to the service. */
  toJson(changes: ProfileChanges): ProfileChangesBody {
    const body: ProfileChangesBody = {};
    if (changes.name !== null) body.name = changes.name;
    if (changes.phone !== null) body.phone = changes.phone;
    if (changes.areaId !== null) body.homeAreaId = changes.areaId;
    return body;
  },
};

const PHONE = /^9\d{8}$/;

/** A local mobile number: nine digits beginning with 9. */
export function validPhone(phone: string): boolean {
  return PHONE.test(phone);
}

/** A name of 1 to 60 characters once trimmed. */
export function validName(name: string): boolean {
  const length = [...name.trim()].length;
  return length >= 1 && length <= 60;
}

/** The letter of the avatar: the name's first character, else the e-mail's upper-cased, else "؟". */
export function avatarInitial(profile: CustomerProfile | null): string {
  const name = (profile?.name ?? '').trim();
  if (name !== '') return firstGrapheme(name) ?? '؟';
  const email = (profile?.email ?? '').trim();
  if (email !== '') return (firstGrapheme(email) ?? '؟').toUpperCase();
  return '؟';
}

/** "+963 9xx xxx xxx" for a 9-digit number, "+963 " and the text for any other length. */
export function displayPhone(phone: string | null): string {
  if (phone === null || phone === '') return '';
  if (phone.length !== 9) return `+963 ${phone}`;
  return `+963 ${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
}
