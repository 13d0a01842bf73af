import type { NwNavigator } from '@kit/controls/navigator';
import { AuthStatus, type Session } from './core/session';

/**
 * Closes every route and sheet above the gate when the customer is signed out, whether by
 * the account screen or by a renewal the service refused, so no signed-in screen stays usable
 * over the sign-in screens. Returns the function that stops following.
 */
export function closeRoutesOnSignOut(
  session: Pick<Session, 'status' | 'subscribe'>,
  navigator: Pick<NwNavigator, 'popToFirst'>,
): () => void {
  let last = session.status;
  return session.subscribe(() => {
    const now = session.status;
    if (last === AuthStatus.signedIn && now === AuthStatus.signedOut) navigator.popToFirst();
    last = now;
  });
}
