import { useEffect, useState, type ReactNode } from 'react';
import { ArrowsClockwise, DownloadSimple } from '@phosphor-icons/react';
import { useHaptics } from './controls/haptics_context';
import { useReducedMotion } from './controls/motion';
import { useNotifier } from './notifier';
import type { AppLifecyclePort } from './platform/app_lifecycle';
import { snack as appSnack, type SnackService } from './snack';
import type { UpdateInfo } from './update';
import { NwUpdateGateState, type UpdatePrompt } from './update_gate_state';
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
// The veil is plain black whatever the theme; a forced prompt hides more of the screen.
const VEIL_FORCED = 'rgba(0, 0, 0, 0.72)';
const VEIL_OPTIONAL = 'rgba(0, 0, 0, 0.45)';
const ICON_PX = 44;
const BUTTON_ICON_PX = 18;
// The filled button's label is white on the brand colour in both themes.
const ON_BRAND = '#ffffff';

/** Stands over every screen and lays the update prompt over it when a newer build is published. */
export function NwUpdateGate({ children, check, download, lifecycle, recheckMs = HOUR_MS, snack = appSnack }: Props) {
  const [state] = useState(() => new NwUpdateGateState({ check, download, lifecycle, recheckMs, snack }));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  useNotifier(state);
  const prompt = state.prompt;
  return (
    <div className={styles.root}>
      <div className={styles.content} inert={prompt !== null} aria-hidden={prompt !== null || undefined}>
        {children}
      </div>
      {prompt && (
        <UpdatePromptView
          prompt={prompt}
          opening={state.opening}
          onUpdate={() => void state.update()}
          onLater={() => state.later()}
        />
      )}
    </div>
  );
}

type PromptProps = {
  prompt: UpdatePrompt;
  opening: boolean;
  onUpdate: () => void;
  onLater: () => void;
};

function UpdatePromptView({ prompt, opening, onUpdate, onLater }: PromptProps) {
  const { forced, version } = prompt;
  const haptics = useHaptics();
  const still = useReducedMotion();
  return (
    <div className={styles.veil} style={{ background: forced ? VEIL_FORCED : VEIL_OPTIONAL }}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="nw-update-title">
        <ArrowsClockwise className={styles.icon} size={ICON_PX} aria-hidden />
        <h2 id="nw-update-title" className={styles.title}>
          {forced ? 'يجب تحديث التطبيق' : 'يتوفر تحديث جديد'}
        </h2>
        <p className={styles.message}>
          {forced
            ? 'هذه النسخة لم تعد تعمل. حدّث إلى ' + version + ' لتكمل.'
            : 'النسخة ' + version + ' جاهزة، فيها إصلاحات وتحسينات.'}
        </p>
        <p className={styles.hint}>اضغط «حدّث الآن»، ثم افتح الملف بعد تنزيله واختر «تثبيت». بياناتك تبقى كما هي.</p>
        <button
          type="button"
          className={still ? `${styles.updateNow} ${styles.still}` : styles.updateNow}
          style={{ color: ON_BRAND }}
          data-key="update-now"
          disabled={opening}
          onClick={() => {
            haptics.selectionClick();
            onUpdate();
          }}
        >
          {/* The label stays while the link opens; only the icon turns into a spinner. */}
          {opening ? (
            <span className={styles.spinner} aria-hidden />
          ) : (
            <DownloadSimple size={BUTTON_ICON_PX} weight="bold" aria-hidden />
          )}
          حدّث الآن
        </button>
        {!forced && (
          <button
            type="button"
            className={styles.later}
            data-key="update-later"
            onClick={() => {
              haptics.selectionClick();
              onLater();
            }}
          >
            لاحقاً
          </button>
        )}
      </div>
    </div>
  );
}
