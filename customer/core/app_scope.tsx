import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '@kit/notifier';
import type { Session } from './session';

const SessionContext = createContext<Session | null>(null);

function useScopedSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('AppScope: no session above this view');
  return session;
}

type Props = {
  session: Session;
  children?: ReactNode;
};

/** Hands the app's one `Session` to every view below it. */
function AppScopeProvider({ session, children }: Props) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

/** Hook: the session; the calling view renders again on every change it announces. */
function useSession(): Session {
  return useNotifier(useScopedSession());
}

/** Hook: the session without subscribing; for handlers, loads and start-up code. */
function useSessionUnsubscribed(): Session {
  return useScopedSession();
}

export const AppScope = {
  Provider: AppScopeProvider,
  of: useSession,
  read: useSessionUnsubscribed,
} as const;
