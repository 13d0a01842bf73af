import {
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { usePalette } from '@kit/palette';
import { AppScope } from './core/app_scope';
import type { Session } from './core/session';
import { gateView, type GateView } from './gate_rules';
import { CrossFade } from './cross_fade';
import { BrandPlate } from './ui/brand';
// Part of the entry, so that a phone opening the app for the first time draws it in the first
// frame the gate draws rather than after its code has been fetched.
import { CustomerIntro } from './screens/intro';
import styles from './app_gate.module.css';

/**
 * A screen split out of the entry, so the splash draws before any screen's code has arrived: its
 * code is fetched when it is first shown, or earlier through `preload`. Until it is here the
 * splash stands in its place; it then draws at the next update, not held back as a suspended
 * screen would be. A failed fetch fails the drawing as any error does.
 */
function splitScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  /** Fetches the code once; a failed fetch is tried again at the next call. */
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (screen) => {
        loaded = screen;
        listeners.forEach((listener) => listener());
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Screen(props: P) {
    const Ready = useSyncExternalStore(subscribe, () => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (loaded === null) preload().catch((error: unknown) => setFailure({ error }));
    }, []);
    if (failure) throw failure.error;
    if (Ready === null) return <Splash />;
    return (
      <FirstScreenMark>
        <Ready {...props} />
      </FirstScreenMark>
    );
  }
  return { Screen, preload };
}

const LoginFlow = splitScreen(() => import('./screens/login_flow').then((m) => m.LoginFlow)).Screen;
const PinLoginScreen = splitScreen(() => import('./screens/pin').then((m) => m.PinLoginScreen)).Screen;
const CreatePinScreen = splitScreen(() => import('./screens/pin').then((m) => m.CreatePinScreen)).Screen;
const shell = splitScreen(() => import('./screens/shell').then((m) => m.Shell));
const Shell = shell.Screen;

/**
 * Loads the shell's code while the PIN is chosen, so that "حُفظ رمزك السري" is followed by the
 * shell itself and not by the splash while its code arrives.
 */
function preloadShell(): void {
  // A failed load is tried again when the shell is shown.
  shell.preload().catch(() => undefined);
}

/**
 * Starts fetching the code of the screen the gate will most likely show once the session has
 * restored itself, while it does: the shell, on a phone that kept a secret. The intro, the first
 * screen of a phone that never did, is part of the entry.
 */
export function prefetchFirstScreen(session: Session): void {
  session
    .loadFlags()
    .then(() => (session.mayKeepSecrets ? shell.preload() : undefined))
    // A failed fetch is tried again, and reported, when the gate shows the screen.
    .catch(() => undefined);
}

const SPLASH_LOGO_WIDTH_PX = 260;

/** The first page: one screen chosen from the session, changed with a cross-fade. */
export function Gate() {
  const session = AppScope.of();
  const view = gateView(session);
  useEffect(() => {
    if (view.kind === 'createPin') preloadShell();
  }, [view.kind]);
  return (
    <CrossFade viewKey={view.kind}>
      <Suspense fallback={<Splash />}>{screenOf(view, session)}</Suspense>
    </CrossFade>
  );
}

function screenOf(view: GateView, session: Session): ReactElement {
  switch (view.kind) {
    case 'splash':
      return <Splash />;
    case 'pinLogin':
      return <PinLoginScreen />;
    case 'intro':
      return (
        <FirstScreenMark>
          <CustomerIntro onDone={session.finishIntro} />
        </FirstScreenMark>
      );
    case 'login':
      return <LoginFlow profileOnly={view.profileOnly} />;
    case 'createPin':
      return <CreatePinScreen change={false} />;
    case 'shell':
      return <Shell />;
  }
}

/** The performance mark of the moment the first real screen is fully opaque; the bench reads it. */
export const FIRST_SCREEN_MARK = 'nw-first-screen';
let firstScreenMarked = false;

/** Sets the first-screen mark once the first screen is drawn and its entrance moves are over. */
function FirstScreenMark({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (firstScreenMarked) return;
    firstScreenMarked = true;
    const moving = (document.getAnimations?.() ?? []).filter(
      (animation) =>
        animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime),
    );
    // Effects run once the screen is drawn: with nothing moving, it is fully opaque now.
    if (moving.length === 0) performance.mark(FIRST_SCREEN_MARK);
    else
      void Promise.allSettled(moving.map((animation) => animation.finished)).then(() =>
        performance.mark(FIRST_SCREEN_MARK),
      );
  }, []);
  return children;
}

/** The brand on the page's background while the session restores itself. */
export function Splash() {
  const palette = usePalette();
  return (
    <div className={styles.splash}>
      <BrandPlate width={SPLASH_LOGO_WIDTH_PX} onDark={palette.isDark} />
    </div>
  );
}
