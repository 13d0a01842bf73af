import { lazy, Suspense, useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { usePalette } from '@kit/palette';
import { AppScope } from './core/app_scope';
import type { Session } from './core/session';
import { gateView, type GateView } from './gate_rules';
import { CrossFade } from './cross_fade';
import { BrandPlate } from './ui/brand';
import styles from './app_gate.module.css';

// Split out so the splash draws before any screen's code has arrived.
const CustomerIntro = lazy(() => import('./screens/intro').then((m) => ({ default: m.CustomerIntro })));
const LoginFlow = lazy(() => import('./screens/login_flow').then((m) => ({ default: m.LoginFlow })));
const PinLoginScreen = lazy(() => import('./screens/pin').then((m) => ({ default: m.PinLoginScreen })));
const CreatePinScreen = lazy(() => import('./screens/pin').then((m) => ({ default: m.CreatePinScreen })));

const loadShell = () => import('./screens/shell').then((m) => m.Shell);
const LazyShell = lazy(() => loadShell().then((Shell) => ({ default: Shell })));
let loadedShell: ComponentType | null = null;

/**
 * Loads the shell's code while the PIN is chosen, so that "حُفظ رمزك السري" is followed by the
 * shell itself and not by the splash while its code arrives.
 */
function preloadShell(): void {
  loadShell()
    .then((Shell) => {
      loadedShell = Shell;
    })
    // A failed load is tried again when the shell is shown.
    .catch(() => undefined);
}

/** The shell, drawn at once when its code is already here. */
function Shell() {
  const Ready = loadedShell;
  return Ready ? <Ready /> : <LazyShell />;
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
