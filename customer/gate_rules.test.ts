import { describe, expect, it } from 'vitest';
import { RememberedAccount } from '@kit/pin';
import type { CustomerProfile } from './core/models/account';
import { AuthStatus } from './core/session';
import { gateView, type GateInput, type GateView } from './gate_rules';

const device = new RememberedAccount('dev-1', 'secret', 'sara@example.com', 'سارة');
const complete: CustomerProfile = {
  id: 'c1',
  email: 'sara@example.com',
  phone: '944123456',
  name: 'سارة',
  homeAreaId: null,
};
const noPhone: CustomerProfile = { ...complete, phone: null };
const blankName: CustomerProfile = { ...complete, name: '   ' };

const base: GateInput = {
  status: AuthStatus.signedOut,
  remembered: null,
  emailLogin: null,
  introSeen: true,
  profile: null,
  needsPin: false,
};

describe('gateView', () => {
  it.each<[string, Partial<GateInput>, GateView]>([
    [
      'restoring, whatever else holds',
      { status: AuthStatus.loading, remembered: device, introSeen: false },
      { kind: 'splash' },
    ],
    ['signed out on a remembered phone', { remembered: device, introSeen: false }, { kind: 'pinLogin' }],
    [
      'signed out on a remembered phone with a pending e-mail sign-in',
      { remembered: device, emailLogin: { email: '', notice: null } },
      { kind: 'login', profileOnly: false },
    ],
    ['signed out, intro never finished', { introSeen: false }, { kind: 'intro' }],
    [
      'signed out, remembered, pending e-mail sign-in, intro never finished',
      { remembered: device, emailLogin: { email: 'a', notice: null }, introSeen: false },
      { kind: 'intro' },
    ],
    ['signed out', {}, { kind: 'login', profileOnly: false }],
    ['signed in without a profile', { status: AuthStatus.signedIn }, { kind: 'login', profileOnly: true }],
    [
      'signed in without a phone',
      { status: AuthStatus.signedIn, profile: noPhone, needsPin: true },
      { kind: 'login', profileOnly: true },
    ],
    [
      'signed in with a blank name',
      { status: AuthStatus.signedIn, profile: blankName },
      { kind: 'login', profileOnly: true },
    ],
    [
      'signed in, PIN still needed',
      { status: AuthStatus.signedIn, profile: complete, needsPin: true },
      { kind: 'createPin' },
    ],
    [
      'signed in with everything',
      { status: AuthStatus.signedIn, profile: complete, remembered: device },
      { kind: 'shell' },
    ],
  ])('%s', (_, state, expected) => {
    expect(gateView({ ...base, ...state })).toEqual(expected);
  });
});
