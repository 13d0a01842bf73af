import { lazy, Suspense, useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { usePalette } from '@kit/palette';
import { AppScope } from './core/app_scope';
import type { Session } from './core/session';
import { gateView, type GateView } from './gate_rules';
import { CrossFade } from './cross_fade';
import { BrandPlate } from './ui/brand';
import styles from './app_gate.module.css';

/**
 * A screen split out of the entry, so the splash draws before any screen's code has arrived: its
 * code is fetched when it is first shown, or earlier through `preload`, and once here it draws at
 * once rather than after a frame of the splash.
 */
function splitScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  const preload = () =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    });
  const Lazy = lazy(() => preload().then((screen) => ({ default: screen })));
  function Screen(props: P) {
    const Ready = loaded ?? Lazy;
    return <Ready {...props} />;
  }
  return { Screen, preload };
}

const intro = splitScreen(() => import('./screens/intro').then((m) => m.CustomerIntro));
const LoginFlow = splitScreen(() => import('./screens/login_flow').then((m) => m.LoginFlow)).Screen;
const PinLoginScreen = splitScreen(() => import('./screens/pin').then((m) => m.PinLoginScreen)).Screen;
const CreatePinScreen = splitScreen(() => import('./screens/pin').then((m) => m.CreatePinScreen)).Screen;
const shell = splitScreen(() => import('./screens/shell').then((m) => m.Shell));
const CustomerIntro = intro.Screen;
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
 * restored itself, while it does: the intro on a phone that never kept a secret, else the shell.
 */
export function prefetchFirstScreen(session: Session): void {
  session
    .loadFlags()
    .then(() => (session.mayKeepSecrets ? shell.preload() : intro.preload()).then(() => undefined))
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
      <Suspense fallback={<Splash />}>
        {view.kind === 'splash' ? <Splash /> : <FirstScreenMark>{screenOf(view, session)}</FirstScreenMark>}
      </Suspense>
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
      return <CustomerIntro onDone={session.finishIntro} />;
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

/**
 * Sets the first-screen mark once its code has arrived and its entrance moves are over: the
 * effect runs only when the screen itself commits, not its fallback.
 */
function FirstScreenMark({ children }: { children: ReactNode }) {
  useEffect(() => {
    if (firstScreenMarked) return;
    firstScreenMarked = true;
    const moving = (document.getAnimations?.() ?? []).filter(
      (animation) =>
        animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime),
    );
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
