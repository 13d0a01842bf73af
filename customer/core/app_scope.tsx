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

export const AppScope = {
  Provider: AppScopeProvider,
  /** Hook: the session; the calling view renders again on every change it announces. */
  of(): Session {
    return useNotifier(useScopedSession());
  },
  /** Hook: the session without subscribing; for handlers, loads and start-up code. */
  read(): Session {
    return useScopedSession();
  },
} as const;
