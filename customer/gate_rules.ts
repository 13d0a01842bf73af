import { CustomerProfile } from './core/models/account';
import { AuthStatus, type Session } from './core/session';

/** The one first screen the gate shows; `kind` is the key the cross-fade follows. */
export type GateView =
  | { readonly kind: 'splash' }
  | { readonly kind: 'pinLogin' }
  | { readonly kind: 'intro' }
  | { readonly kind: 'login'; readonly profileOnly: boolean }
  | { readonly kind: 'createPin' }
  | { readonly kind: 'shell' };

/** What the gate reads of the session. */
export type GateInput = Pick<Session, 'status' | 'remembered' | 'emailLogin' | 'introSeen' | 'profile' | 'needsPin'>;

/** The first rule that applies, in order. */
export function gateView(session: GateInput): GateView {
  if (session.status === AuthStatus.loading) return { kind: 'splash' };
  if (session.status === AuthStatus.signedOut) {
    if (session.remembered !== null && session.emailLogin === null) return { kind: 'pinLogin' };
    if (!session.introSeen) return { kind: 'intro' };
    return { kind: 'login', profileOnly: false };
  }
  if (session.profile === null || CustomerProfile.needsOnboarding(session.profile))
    return { kind: 'login', profileOnly: true };
  if (session.needsPin) return { kind: 'createPin' };
  return { kind: 'shell' };
}
