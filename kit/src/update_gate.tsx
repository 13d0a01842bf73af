import { lazy, Suspense, type ReactNode } from 'react';
import { useStateObject } from './notifier';
import type { AppLifecyclePort } from './platform/app_lifecycle/port';
import { snack as appSnack, type SnackService } from './snack';
import type { UpdateInfo } from './update';
import { NwUpdateGateState } from './update_gate_state';
import styles from './update_gate.module.css';

export { NwUpdateGateState } from './update_gate_state';

type Props = {
  children: ReactNode;
  check: () => Promise<UpdateInfo | null>;
  download: (url: string) => Promise<boolean>;
  lifecycle: AppLifecyclePort;
  /** One hour unless told. */
  recheckMs?: number;
  snack?: SnackService;
};

const HOUR_MS = 60 * 60_000;

// Most starts show no prompt, so its view and glyphs load only when one must be shown.
const UpdatePromptView = lazy(() => import('./update_prompt').then((module) => ({ default: module.UpdatePromptView })));

/** Stands over every screen and lays the update prompt over it when a newer build is published. */
export function NwUpdateGate({ children, check, download, lifecycle, recheckMs = HOUR_MS, snack = appSnack }: Props) {
  const state = useStateObject(() => new NwUpdateGateState({ check, download, lifecycle, recheckMs, snack }));
  const prompt = state.prompt;
  return (
    <div className={styles.root}>
      <div className={styles.content} inert={prompt !== null} aria-hidden={prompt !== null || undefined}>
        {children}
      </div>
      {prompt && (
        <Suspense fallback={null}>
          <UpdatePromptView
            prompt={prompt}
            opening={state.opening}
            onUpdate={() => void state.update()}
            onLater={() => state.later()}
          />
        </Suspense>
      )}
    </div>
  );
}
